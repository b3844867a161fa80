import type { PortalController } from '../PortalController';
import { ACTION } from '../http/actionContract';
import { AUTH_ENDPOINT } from '../http/endpoints';
import { errorText, isJsonObjectText } from '../http/jsonReaders';
import { endFailedSignIn } from './endFailedSignIn';
import { adoptQueuesForSession } from '../queue/queueJournal';
import { googleFailureMessage } from './googleFailureMessage';
import { GOOGLE_FAILED_PREFIX, OAUTH_UNREACHABLE_MESSAGE, UNEXPECTED_REPLY_TEXT, oauthRefusedMessage } from './signInMessages';
import { bootstrapInstitution } from './bootstrapInstitution';
import { applyAuthProfile } from './applyAuthProfile';
import { decodeJsonObject } from '../http/decodeJsonObject';

/** The backend step of the Google path. Never rejects. */
export async function completeOAuthLogin(
  controller: PortalController,
  displayName: string,
  idToken: string,
  targetScreenId: string,
): Promise<boolean> {
  try {
    return await exchange(controller, displayName, idToken, targetScreenId);
  } catch (failure) {
    controller.errorBanner = googleFailureMessage(failure);
    endFailedSignIn(controller);
    controller.notifyListeners();
    return false;
  }
}

async function exchange(controller: PortalController, displayName: string, idToken: string, targetScreenId: string): Promise<boolean> {
  const response = await controller.postJson(AUTH_ENDPOINT, {
    action: ACTION.oauthLogin,
    provider: 'GOOGLE',
    idToken,
    displayName,
  });
  if (!response) return fail(controller, OAUTH_UNREACHABLE_MESSAGE);
  if (response.status !== 200) {
    return fail(controller, errorText(decodeJsonObject(response.text)) ?? oauthRefusedMessage(response.status));
  }
  if (!isJsonObjectText(response.text) || !applyAuthProfile(controller, decodeJsonObject(response.text), displayName, targetScreenId)) {
    return fail(controller, GOOGLE_FAILED_PREFIX + UNEXPECTED_REPLY_TEXT);
  }

  await adoptQueuesForSession(controller.context);
  if (!controller.onboardingRequired) await bootstrapInstitution(controller);
  controller.notifyListeners();
  return true;
}

function fail(controller: PortalController, message: string): false {
  controller.errorBanner = message;
  endFailedSignIn(controller);
  controller.notifyListeners();
  return false;
}
