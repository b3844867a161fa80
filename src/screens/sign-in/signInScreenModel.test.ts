/*
 * Checks which text the onboarding panel falls back to, by changing one controller field at a time
 * and reading the panel again.
 */
import { makeController } from '../../../test/support/fakePlatform';
import { onboardingPanelText } from './signInScreenModel';

describe('onboardingPanelText', () => {
  // The steps build on one another: the Bangla check still has the username set, and the last one
  // shows that a server message wins even with both username and language set.
  it('prefers the server message, else names the account and the sign-up page in the current language', () => {
    const { controller } = makeController();
    const signup = controller.platform.config.signupPageAddress;
    expect(onboardingPanelText(controller)).toBe(
      `Signed in as verified user (Role: UNASSIGNED • EIIN: UNASSIGNED). No institution data is accessible until your school administrator links your email or you complete institution registration at ${signup}.`,
    );
    controller.username = 'nasima@example.com';
    expect(onboardingPanelText(controller)).toContain('Signed in as nasima@example.com (Role: UNASSIGNED');
    controller.isBangla = true;
    expect(onboardingPanelText(controller)).toContain(`${signup} এ নিবন্ধন সম্পন্ন করুন।`);
    controller.onboardingMessage = 'Ask your principal to link this address.';
    expect(onboardingPanelText(controller)).toBe('Ask your principal to link this address.');
  });
});
