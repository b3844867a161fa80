import type { OperationContext } from '../OperationContext';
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
import { resumeHubActions } from '../queue/hubActionQueue';

/** The backend step of the Google path. Never rejects. */
export async function completeOAuthLogin(
  context: OperationContext,
  displayName: string,
  idToken: string,
  targetScreenId: string,
): Promise<boolean> {
  try {
    return await exchange(context, displayName, idToken, targetScreenId);
  } catch (failure) {
    context.state.errorBanner = googleFailureMessage(failure);
    endFailedSignIn(context);
    context.notify();
    return false;
  }
}

async function exchange(context: OperationContext, displayName: string, idToken: string, targetScreenId: string): Promise<boolean> {
  const response = await context.postJson(AUTH_ENDPOINT, {
    action: ACTION.oauthLogin,
    provider: 'GOOGLE',
    idToken,
    displayName,
  });
  if (!response) return fail(context, OAUTH_UNREACHABLE_MESSAGE);
  if (response.status !== 200) {
    return fail(context, errorText(decodeJsonObject(response.text)) ?? oauthRefusedMessage(response.status));
  }
  if (!isJsonObjectText(response.text) || !applyAuthProfile(context, decodeJsonObject(response.text), displayName, targetScreenId)) {
    return fail(context, GOOGLE_FAILED_PREFIX + UNEXPECTED_REPLY_TEXT);
  }

  await adoptQueuesForSession(context);
  if (!context.state.onboardingRequired) await bootstrapInstitution(context);
  await resumeHubActions(context);
  context.notify();
  return true;
}

function fail(context: OperationContext, message: string): false {
  context.state.errorBanner = message;
  endFailedSignIn(context);
  context.notify();
  return false;
}
