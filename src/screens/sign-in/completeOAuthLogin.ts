/*
 * Trades the ID token for a session at the auth endpoint. No reply, a status other than 200 and a
 * body that is not a JSON object each set a banner, clear isSignedIn, notify and return false. An
 * accepted reply goes through applyAuthProfile, which leaves notifying to this function.
 */
import type { PortalController } from '../../state/PortalController';
import { AUTH_ENDPOINT } from '../../state/endpoints';
import { errorText, isJsonObjectText } from '../../state/jsonReaders';
import { GOOGLE_FAILED_PREFIX, OAUTH_UNREACHABLE_MESSAGE, UNEXPECTED_REPLY_TEXT, oauthRefusedMessage } from './signInMessages';

/** The backend step of the Google path. */
export async function completeOAuthLogin(
  controller: PortalController,
  displayName: string,
  idToken: string,
  targetScreenId: string,
): Promise<boolean> {
  const response = await controller.postJson(AUTH_ENDPOINT, {
    action: 'OAUTH_LOGIN',
    provider: 'GOOGLE',
    idToken,
    displayName,
  });
  if (!response) {
    controller.errorBanner = OAUTH_UNREACHABLE_MESSAGE;
    controller.isSignedIn = false;
    controller.notifyListeners();
    return false;
  }
  // Checked before the body's shape, so a 502 with an HTML page is reported as a refusal with its
  // status, not as an unexpected reply.
  if (response.status !== 200) {
    controller.errorBanner =
      errorText(controller.decodeJsonObject(response.text)) ?? oauthRefusedMessage(response.status);
    controller.isSignedIn = false;
    controller.notifyListeners();
    return false;
  }
  if (!isJsonObjectText(response.text)) {
    controller.errorBanner = GOOGLE_FAILED_PREFIX + UNEXPECTED_REPLY_TEXT;
    controller.isSignedIn = false;
    controller.notifyListeners();
    return false;
  }

  controller.applyAuthProfile(controller.decodeJsonObject(response.text), displayName, targetScreenId);
  // An account held for onboarding skips the institution load but still returns true.
  if (!controller.onboardingRequired) await controller.bootstrapInstitution();
  controller.notifyListeners();
  return true;
}
