/*
 * Sets the state's current screen id and then notifies, after checking the wanted id against the
 * few screens open before onboarding.
 */
import type { OperationContext } from './OperationContext';
import { PUBLIC_VERIFICATION_SCREEN_ID, SIGN_IN_SCREEN_ID, SPLASH_SCREEN_ID } from './screenIds';

export const DEFAULT_ONBOARDING_MESSAGE = 'Institution onboarding is required before accessing school portals.';

const OPEN_WHILE_ONBOARDING: ReadonlySet<string> = new Set([SPLASH_SCREEN_ID, SIGN_IN_SCREEN_ID, PUBLIC_VERIFICATION_SCREEN_ID]);

/** Plain navigation. An account that still needs onboarding is held on the sign-in screen. */
export function openScreen(context: OperationContext, id: string): void {
  if (context.state.onboardingRequired && !OPEN_WHILE_ONBOARDING.has(id)) {
    context.state.currentScreenId = SIGN_IN_SCREEN_ID;
    // Only a null or undefined message falls back to the default; an empty one is kept as it is.
    context.state.noticeBanner = context.state.onboardingMessage ?? DEFAULT_ONBOARDING_MESSAGE;
  } else {
    context.state.currentScreenId = id;
  }
  context.notify();
}
