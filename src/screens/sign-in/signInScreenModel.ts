// What the sign-in screen shows for a controller state. Plain logic, no views.
import type { PortalController } from '../../state/PortalController';
import { signInStrings } from './strings';

/** The onboarding panel's text: the server's message, else the text naming the account and the sign-up page. */
export function onboardingPanelText(controller: PortalController): string {
  return (
    controller.onboardingMessage ||
    signInStrings.pick(controller.isBangla).onboardingFallback(controller.username, controller.platform.config.signupPageAddress)
  );
}
