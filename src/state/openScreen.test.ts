/*
 * Exercises openScreen through a controller that makeController builds afresh for each test,
 * together with a counter of listener notifications. Without the onboarding flag the id is
 * expected to be taken as given. The nested group sets the flag first and expects sign-in instead,
 * apart from the three screens that stay open.
 */
import { makeController } from '../../test/support/fakePlatform';
import {
  FEES_CHECKOUT_SCREEN_ID,
  PUBLIC_VERIFICATION_SCREEN_ID,
  ROLE_PARITY_HUB_SCREEN_ID,
  SIGN_IN_SCREEN_ID,
  SPLASH_SCREEN_ID,
} from './screenIds';

describe('openScreen', () => {
  it('opens any id, registered or not, and notifies', () => {
    const { controller, notifications } = makeController();
    controller.openScreen(FEES_CHECKOUT_SCREEN_ID);
    expect(controller.currentScreenId).toBe(FEES_CHECKOUT_SCREEN_ID);
    controller.openScreen('anything');
    expect(controller.currentScreenId).toBe('anything');
    expect(controller.noticeBanner).toBeNull();
    // Two calls give two notifications, because openScreen notifies after either branch and does
    // not look the id up in a list of screens.
    expect(notifications.count).toBe(2);
  });

  describe('while onboarding is required', () => {
    it.each([FEES_CHECKOUT_SCREEN_ID, ROLE_PARITY_HUB_SCREEN_ID, 'unknown'])('turns %s away to sign-in with the default notice', (id) => {
      const { controller, notifications } = makeController();
      controller.onboardingRequired = true;
      controller.openScreen(id);
      expect(controller.currentScreenId).toBe(SIGN_IN_SCREEN_ID);
      // onboardingMessage was not set, so the fallback text applies. It is spelled out rather than
      // imported, so a changed constant fails here.
      expect(controller.noticeBanner).toBe('Institution onboarding is required before accessing school portals.');
      expect(notifications.count).toBe(1);
    });

    it('shows the server message when there is one', () => {
      const { controller } = makeController();
      controller.onboardingRequired = true;
      controller.onboardingMessage = 'Ask your administrator to link you.';
      controller.openScreen(FEES_CHECKOUT_SCREEN_ID);
      expect(controller.noticeBanner).toBe('Ask your administrator to link you.');
    });

    it.each([SPLASH_SCREEN_ID, SIGN_IN_SCREEN_ID, PUBLIC_VERIFICATION_SCREEN_ID])('still opens %s', (id) => {
      const { controller } = makeController();
      controller.onboardingRequired = true;
      controller.openScreen(id);
      expect(controller.currentScreenId).toBe(id);
      // The allowed path does not write the banner, so it keeps its starting null.
      expect(controller.noticeBanner).toBeNull();
    });
  });
});
