/*
 * Moves the controller to a screen and then notifies its listeners, diverting to sign-in while
 * onboarding is required.
 */
import type { PortalController } from './PortalController';
import { PUBLIC_VERIFICATION_SCREEN_ID, SIGN_IN_SCREEN_ID, SPLASH_SCREEN_ID } from './screenIds';

export const DEFAULT_ONBOARDING_MESSAGE = 'Institution onboarding is required before accessing school portals.';

/**
 * Sign-in belongs here too, otherwise opening it directly would raise the onboarding notice.
 */
const OPEN_WHILE_ONBOARDING: ReadonlySet<string> = new Set([SPLASH_SCREEN_ID, SIGN_IN_SCREEN_ID, PUBLIC_VERIFICATION_SCREEN_ID]);

/** Plain navigation. An account that still needs onboarding is held on the sign-in screen. */
export function openScreen(controller: PortalController, id: string): void {
  if (controller.onboardingRequired && !OPEN_WHILE_ONBOARDING.has(id)) {
    controller.currentScreenId = SIGN_IN_SCREEN_ID;
    // The default replaces only null or undefined; an empty message would be shown as it is.
    controller.noticeBanner = controller.onboardingMessage ?? DEFAULT_ONBOARDING_MESSAGE;
  } else {
    controller.currentScreenId = id;
  }
  controller.notifyListeners();
}
