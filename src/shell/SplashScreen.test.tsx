/*
 * Exercises the splash screen through a real render and a controller from the test support code.
 * The tests press what a user would press, then check both the controller's state and the texts or
 * chips shown. Checks made after a press rely on renderLive rendering again when the controller
 * changes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeController } from '../../test/support/fakePlatform';
import { renderLive } from '../../test/support/render';
import type { PortalController } from '../state/PortalController';
import {
  CHALLAN_LOOKUP_SCREEN_ID,
  HALL_CHECK_IN_SCREEN_ID,
  SIGN_IN_SCREEN_ID,
  SPLASH_SCREEN_ID,
  STUDENT_DASHBOARD_SCREEN_ID,
} from './screenRegistry';
import { SplashScreen } from './SplashScreen';

/**
 * Must match the controller's notice word for word, since it is compared with toBe.
 */
const ONBOARDING_NOTICE = 'Institution onboarding is required before accessing school portals.';

/**
 * Runs setUp before rendering, so the very first render already sees the prepared state. The
 * controller is returned for checks on its state.
 */
function showSplash(setUp: (controller: PortalController) => void = () => {}) {
  const { controller } = makeController();
  setUp(controller);
  renderLive(controller, (c) => <SplashScreen controller={c} />);
  return controller;
}

/**
 * Queries anew at each call, so a check after a press sees the current tree and not an old node.
 */
const chip = (text: string) => screen.getByRole('radio', { name: text });

describe('SplashScreen', () => {
  it('selects "K-12 & College" at first start and moves the selection on tap', () => {
    const controller = showSplash();
    expect(chip('K-12 & College')).toBeChecked();
    // Together with the line above this covers all four types: exactly one is checked at the
    // start.
    ['University', 'Alia / Qawmi Madrasah', 'Coaching & Test Prep'].forEach((type) => expect(chip(type)).not.toBeChecked());

    fireEvent.press(chip('University'));
    expect(controller.institutionType).toBe('University');
    expect(chip('University')).toBeChecked();
    expect(chip('K-12 & College')).not.toBeChecked();
  });

  it('switches the chip text, the tagline and the description with the language', () => {
    const controller = showSplash();
    expect(screen.getByText('EN | বাং')).toBeOnTheScreen();
    expect(screen.getByText('Every institution. One connected platform.')).toBeOnTheScreen();
    // Anchored only at the start, so the rest of the long description can change without breaking
    // the test.
    expect(screen.getByText(/^Sovereign Institutional Operating System/)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('splash_language_chip'));
    expect(controller.isBangla).toBe(true);
    expect(screen.getByText('বাংলা | EN')).toBeOnTheScreen();
    expect(screen.getByText('প্রতিটি শিক্ষা প্রতিষ্ঠান। একটি সমন্বিত প্ল্যাটফর্ম।')).toBeOnTheScreen();
    expect(screen.getByText(/^বাংলাদেশ শিক্ষা বোর্ড \(BISE\)/)).toBeOnTheScreen();
    expect(screen.queryByText('Every institution. One connected platform.')).toBeNull();
    // Texts that carry both languages, or English only, stay as they are.
    expect(screen.getByText('SELECT INSTITUTIONAL STREAM / প্রতিষ্ঠানের ধরন')).toBeOnTheScreen();
    // The product name comes from the fixed texts, which are not picked by language.
    expect(screen.getByText('Quistel Lorvane')).toBeOnTheScreen();
    expect(screen.getByText('Sovereign BD Cloud • Tier-IV')).toBeOnTheScreen();
  });

  // Both buttons lead to the same screen. The second label contains an EIIN, so the test also pins
  // that pressing it leaves the selected one as it was.
  it.each([['Get Started • Enter Portal / প্রবেশ করুন →'], ['EIIN / Institution Direct Login (908254)']])(
    '"%s" opens the sign-in screen without changing the EIIN',
    (label) => {
      const controller = showSplash();
      fireEvent.press(screen.getByText(label));
      expect(controller.currentScreenId).toBe(SIGN_IN_SCREEN_ID);
      expect(controller.selectedEiin).toBe('908254');
    },
  );

  // With onboarding not required, each link reaches its own target and no notice is set.
  it.each([
    ['Student/Guardian', STUDENT_DASHBOARD_SCREEN_ID],
    ['Invigilator Hall', HALL_CHECK_IN_SCREEN_ID],
    ['Custody Verify', CHALLAN_LOOKUP_SCREEN_ID],
  ])('quick link "%s" opens its area', (label, target) => {
    const controller = showSplash();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(controller.currentScreenId).toBe(target);
    expect(controller.noticeBanner).toBeNull();
  });

  // The same links as above, pressed with the flag set. The splash screen does not look at the
  // flag, so the redirect and the notice come from the controller's openScreen.
  it.each([['Student/Guardian'], ['Invigilator Hall'], ['Custody Verify']])(
    'while onboarding is required, "%s" leads to sign-in with the default notice',
    (label) => {
      const controller = showSplash((c) => {
        c.onboardingRequired = true;
      });
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(controller.currentScreenId).toBe(SIGN_IN_SCREEN_ID);
      expect(controller.noticeBanner).toBe(ONBOARDING_NOTICE);
    },
  );

  // Nothing is pressed here: the splash is simply the controller's starting screen.
  it('is the screen of a fresh controller', () => {
    expect(showSplash().currentScreenId).toBe(SPLASH_SCREEN_ID);
  });
});
