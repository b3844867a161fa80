// What the sign-in screen shows for a controller state. Plain logic, no views.
import type { PortalView } from '../PortalView';
import { signInStrings } from './strings';

/** The onboarding panel's text: the server's message, else the text naming the account and the sign-up page. */
export function onboardingPanelText(controller: PortalView): string {
  return (
    controller.onboardingMessage ||
    signInStrings.pick(controller.isBangla).onboardingFallback(controller.username, controller.signupPageAddress)
  );
}
