/*
 * Renders the sign-in screen on a real controller built over fake platform parts and checks what
 * the user sees, what the controller holds and what it is asked to do. Each test arranges the
 * controller through one helper, acts on the screen, then reads fields, chips and cards back
 * through small queries. Sign-in and logout are replaced by spies where a test presses their
 * buttons. State written straight to the controller shows up only after its listeners are
 * notified.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeController } from '../../../test/support/fakePlatform';
import { renderLive } from '../../../test/support/render';
import { HALL_CHECK_IN_SCREEN_ID, SIGN_IN_SCREEN_ID, STUDENT_DASHBOARD_SCREEN_ID } from '../../state/screenIds';
import type { PortalController } from '../../state/PortalController';
import { SignInScreen } from './SignInScreen';

/**
 * The arrange step runs before rendering, because the screen copies the controller's EIIN into its
 * own state on the first render. Fake timers must already be on when this is called, since it runs
 * the pending ones.
 */
function show(arrange: (controller: PortalController) => void = () => undefined) {
  const { controller } = makeController();
  controller.currentScreenId = SIGN_IN_SCREEN_ID;
  arrange(controller);
  renderLive(controller, (c) => <SignInScreen controller={c} />);
  // the EIIN field shows its hint after a short delay of its own
  act(() => jest.runOnlyPendingTimers());
  // Returned so that a test can change the state later, spy on methods or check what a press has
  // written.
  return controller;
}

/**
 * The full labels, which are also the accessible names of the cards. The controller stores shorter
 * ids instead, for example 'Student & Guardian' for this one.
 */
const STUDENT_ROLE = 'Student & Guardian (শিক্ষার্থী ও অভিভাবক)';
const INVIGILATOR_ROLE = 'Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)';
const ALL_ROLES = [
  STUDENT_ROLE,
  INVIGILATOR_ROLE,
  'Principal & Exam Custodian (অধ্যক্ষ ও কাস্টডিয়ান)',
  'BISE Courier & Magistrate (কুরিয়ার ও ম্যাজিস্ট্রেট)',
];
/**
 * The short labels on the chips; the card below them shows the full name of the institution.
 */
const CHIPS = ['Padma Model (908254)', "Meghna Girls'", 'Varendra Residential', 'Darus Salam'];

const eiinField = () => screen.getByTestId('signin_eiin_field');
/**
 * Chips and role cards are all radios, so it is the name that tells them apart.
 */
const chip = (label: string) => screen.getByRole('radio', { name: label });
const roleCard = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Returns all marked chips in the order of the list, so comparing with a one-element array also
 * proves that no second chip is marked. A chip that is missing makes the query throw instead of
 * counting as unmarked.
 */
const selectedChips = () => CHIPS.filter((label) => chip(label).props.accessibilityState?.checked);
const checkedRoles = () => ALL_ROLES.filter((label) => roleCard(label).props.accessibilityState?.checked);

describe('SignInScreen', () => {
  // Installed before each render, so the field's hint delay can be run by hand; real timers come
  // back afterwards to keep the tests apart.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('at first start selects the sample institution and the student role', () => {
    show();

    expect(eiinField().props.value).toBe('908254');
    expect(selectedChips()).toEqual(['Padma Model (908254)']);
    expect(checkedRoles()).toEqual([STUDENT_ROLE]);
    expect(screen.getByText('Padma Model School & College')).toBeOnTheScreen();
    expect(screen.getByText('EIIN: 908254 • BISE Dhaka Verified Instance')).toBeOnTheScreen();
    expect(screen.getByText('SECURED BY QUISTEL PLATFORM')).toBeOnTheScreen();
    expect(screen.queryByText('Institution Onboarding Required')).toBeNull();
  });

  // One press has to reach three places: the draft in the field, the controller's selection and
  // the card that reads it. The role is checked because the same controller call sets it too.
  it('tapping "Darus Salam" fills the EIIN and selects that institution, keeping the role', () => {
    const controller = show();

    fireEvent.press(screen.getByText('Darus Salam'));

    expect(eiinField().props.value).toBe('908390');
    expect(selectedChips()).toEqual(['Darus Salam']);
    expect(screen.getByText('Darus Salam Kamil Madrasah')).toBeOnTheScreen();
    expect(screen.getByText('EIIN: 908390 • BISE Dhaka Verified Instance')).toBeOnTheScreen();
    expect(controller.roleGroupLabel).toBe('Student & Guardian');
    expect(checkedRoles()).toEqual([STUDENT_ROLE]);
  });

  // The typed text lives in the screen's own state until Continue sends it, so the chip and the
  // card still show the selected institution.
  it('typing an EIIN by hand changes nothing in the controller', () => {
    const controller = show();

    fireEvent.changeText(eiinField(), '926480');

    expect(eiinField().props.value).toBe('926480');
    expect(controller.selectedEiin).toBe('908254');
    expect(selectedChips()).toEqual(['Padma Model (908254)']);
    expect(screen.getByText('Padma Model School & College')).toBeOnTheScreen();
  });

  // Covers both halves of the rule: a changed EIIN in the controller replaces the field's text,
  // and a notification without such a change leaves it alone.
  it('the EIIN field follows the controller when sign-in, logout or a restore change the EIIN', () => {
    const controller = show((c) => (c.selectedEiin = 'UNASSIGNED'));
    expect(eiinField().props.value).toBe('UNASSIGNED');

    // Assigning the property does not render by itself; the notification does, and act applies the
    // resulting updates before the next check.
    act(() => {
      controller.selectedEiin = '908254';
      controller.notifyListeners();
    });
    expect(eiinField().props.value).toBe('908254');

    // A typed value stays while the controller leaves the EIIN alone.
    fireEvent.changeText(eiinField(), '926480');
    // The controller still holds 908254, the value the screen has already followed, so this render
    // keeps the typed 926480.
    act(() => controller.notifyListeners());
    expect(eiinField().props.value).toBe('926480');
  });

  it('names the fields for assistive technology and asks the browser for the saved password', () => {
    show();

    // Compares the elements themselves, which proves that the label belongs to this very field and
    // not to some text beside it.
    expect(screen.getByLabelText('EIIN / Center Code')).toBe(eiinField());
    expect(screen.getByLabelText('Institutional Username')).toBe(screen.getByTestId('signin_username_field'));
    expect(screen.getByLabelText('Password / Passkey')).toBe(screen.getByTestId('signin_password_field'));
    expect(screen.getByTestId('signin_password_field').props.autoComplete).toBe('current-password');
  });

  it('the clear button empties the EIIN field', () => {
    show();

    fireEvent.press(screen.getByLabelText('Clear EIIN'));
    // Lets timers that the emptied field may have started finish inside act, before its value is
    // read.
    act(() => jest.runOnlyPendingTimers());

    expect(eiinField().props.value).toBe('');
  });

  // The screen has no code of its own to clear the banner; it goes away because choosing a role
  // goes through the controller's selection call.
  it('tapping a role card selects it and clears the error banner', () => {
    const controller = show((c) => (c.errorBanner = 'Wrong password.'));
    expect(screen.getByText('Wrong password.')).toBeOnTheScreen();

    fireEvent.press(roleCard(INVIGILATOR_ROLE));

    expect(controller.roleGroupLabel).toBe('Invigilator / Faculty');
    expect(checkedRoles()).toEqual([INVIGILATOR_ROLE]);
    expect(screen.queryByText('Wrong password.')).toBeNull();
  });

  it('Continue hands the field texts and the role’s target screen to signInWithPassword', () => {
    const controller = show();
    // The spy stands in for the real sign-in, so the test sees the arguments without running it.
    const signIn = jest.spyOn(controller, 'signInWithPassword').mockResolvedValue(true);

    fireEvent.press(roleCard(INVIGILATOR_ROLE));
    // The outer spaces are deliberate: the expectation below has them too, so the screen must not
    // trim what it passes on.
    fireEvent.changeText(screen.getByTestId('signin_username_field'), ' teacher.oshc ');
    fireEvent.changeText(screen.getByTestId('signin_password_field'), 'pass word');
    // Differs from the selected 908254, which shows that Continue sends the field's text and not
    // the controller's EIIN.
    fireEvent.changeText(eiinField(), '926480');
    fireEvent.press(screen.getByText('Continue to Portal / এগিয়ে যান →'));

    expect(signIn).toHaveBeenCalledWith(' teacher.oshc ', 'pass word', '926480', HALL_CHECK_IN_SCREEN_ID);
  });

  it('hides the password', () => {
    show();
    expect(screen.getByTestId('signin_password_field').props.secureTextEntry).toBe(true);
  });

  // The role is one that no card has, so the target lookup has to fall back instead of failing.
  it('with an unknown role marks no card, and both buttons use the student target', () => {
    const controller = show((c) => (c.roleGroupLabel = 'Teacher'));
    const password = jest.spyOn(controller, 'signInWithPassword').mockResolvedValue(false);
    const google = jest.spyOn(controller, 'signInWithGoogle').mockResolvedValue(false);

    expect(checkedRoles()).toEqual([]);
    fireEvent.press(screen.getByText('Continue to Portal / এগিয়ে যান →'));
    fireEvent.press(screen.getByText('Continue with Google'));

    // With nothing typed, the user name and password go out as empty strings, while the EIIN is
    // the one the field started with.
    expect(password).toHaveBeenCalledWith('', '', '908254', STUDENT_DASHBOARD_SCREEN_ID);
    expect(google).toHaveBeenCalledWith(STUDENT_DASHBOARD_SCREEN_ID);
  });

  // Continue stays enabled and its press still reaches the controller, so refusing a second
  // attempt is not up to this button.
  it('while busy disables only the Google button', () => {
    const controller = show((c) => (c.isBusy = true));
    const password = jest.spyOn(controller, 'signInWithPassword').mockResolvedValue(false);

    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Continue to Portal / এগিয়ে যান →' })).toBeEnabled();
    fireEvent.press(screen.getByText('Continue to Portal / এগিয়ে যান →'));
    expect(password).toHaveBeenCalled();

    act(() => {
      controller.isBusy = false;
      controller.notifyListeners();
    });
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  describe('onboarding panel', () => {
    // The onboarding flag is what brings up the panel; being signed in completes the state such an
    // account is in.
    const onboarding = (c: PortalController) => {
      c.isSignedIn = true;
      c.onboardingRequired = true;
    };

    // Both UNASSIGNED values and the words 'verified user' come from a controller on which neither
    // a message nor a user name was set.
    it('without a server message or username names a verified user', () => {
      show(onboarding);

      expect(screen.getByText('Institution Onboarding Required')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Signed in as verified user (Role: UNASSIGNED • EIIN: UNASSIGNED). No institution data is accessible until ' +
            'your school administrator links your email or you complete institution registration at https://lorvane.test/signup.',
        ),
      ).toBeOnTheScreen();
    });

    it('names the signed-in user, or shows the server’s message unchanged in either language', () => {
      const controller = show((c) => {
        onboarding(c);
        c.username = 'guardian@example.com';
      });
      // Matches just the start of the sentence, the part that the user name changes.
      expect(screen.getByText(/^Signed in as guardian@example\.com \(Role: UNASSIGNED/)).toBeOnTheScreen();

      // The message is assigned first and the language switch then causes the render, so one step
      // shows that the title is translated while the server's text is not.
      act(() => {
        controller.onboardingMessage = 'Ask your principal to link you.';
        controller.toggleLanguage();
      });
      expect(screen.getByText('Ask your principal to link you.')).toBeOnTheScreen();
      expect(screen.getByText('প্রতিষ্ঠান অনবোর্ডিং প্রয়োজন')).toBeOnTheScreen();
    });

    // The Bangla text, unlike the English one, names neither the user nor the role and EIIN.
    it('in Bangla, without a server message, points to the sign-up page', () => {
      show((c) => {
        onboarding(c);
        c.isBangla = true;
      });
      expect(
        screen.getByText(
          'আপনার অ্যাকাউন্ট এখনো কোনো প্রতিষ্ঠানের সাথে যুক্ত নয়। আপনার প্রতিষ্ঠানের অ্যাডমিনের মাধ্যমে ইমেইল যুক্ত করুন অথবা ' +
            'https://lorvane.test/signup এ নিবন্ধন সম্পন্ন করুন।',
        ),
      ).toBeOnTheScreen();
    });

    it('its sign-out button starts logout', () => {
      const controller = show(onboarding);
      // Resolves at once, so the handler gets a finished promise and no real logout runs.
      const logout = jest.spyOn(controller, 'logout').mockResolvedValue();

      fireEvent.press(screen.getByText('Switch Account / Sign Out'));

      expect(logout).toHaveBeenCalledTimes(1);
    });
  });

  // Onboarding is switched on as well, so that the panel's texts are on screen and take part in
  // the check.
  it('the language button names the other language and switches every bilingual text', () => {
    const controller = show((c) => {
      c.isBangla = true;
      c.onboardingRequired = true;
    });
    expect(screen.getByText('অথবা গুগল / অ্যাপল দিয়ে সাইন ইন')).toBeOnTheScreen();
    expect(screen.getByText('সাইন আউট করুন')).toBeOnTheScreen();

    // The test starts in Bangla, hence the button offers English; after the press it offers
    // Bangla.
    fireEvent.press(screen.getByText('EN'));

    expect(controller.isBangla).toBe(false);
    expect(screen.getByText('বাং')).toBeOnTheScreen();
    expect(screen.getByText('OR CONTINUE WITH SSO')).toBeOnTheScreen();
    expect(screen.getByText('Switch Account / Sign Out')).toBeOnTheScreen();
    expect(screen.getByText('Institution Onboarding Required')).toBeOnTheScreen();
  });

  // Guards a choice of the design: the label is fixed and not derived from the connection state.
  it('the institution card’s pill reads ONLINE also while offline', () => {
    show((c) => (c.isOffline = true));
    expect(screen.getByText('ONLINE')).toBeOnTheScreen();
  });
});
