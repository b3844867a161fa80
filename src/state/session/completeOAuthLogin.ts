/*
 * Trades the id token of a Google sign-in for a session of the portal's own backend. An accepted
 * reply goes through applyAuthProfile; once the session is stored, the queues are adopted, the
 * roster is fetched and the hub actions resume, in that order. A refused or unreadable reply ends
 * in fail and a throw in the outer catch, and both leave the client signed out with a banner.
 */
import type { OperationContext } from '../OperationContext';
import { ACTION } from '../http/actionContract';
import { AUTH_ENDPOINT } from '../http/endpoints';
import { errorText, isJsonObjectText } from '../http/jsonReaders';
import { endFailedSignIn } from './endFailedSignIn';
import { adoptQueuesForSession } from '../queue/queueJournal';
import { googleFailureMessage } from './googleFailureMessage';
import {
  GOOGLE_FAILED_PREFIX,
  OAUTH_UNREACHABLE_MESSAGE,
  SIGN_IN_WHILE_OFFLINE_MESSAGE,
  UNEXPECTED_REPLY_TEXT,
  oauthRefusedMessage,
} from './signInMessages';
import { bootstrapInstitution } from './bootstrapInstitution';
import { applyAuthProfile } from './applyAuthProfile';
import { decodeJsonObject } from '../http/decodeJsonObject';
import { resumeHubActions } from '../queue/hubActionQueue';
import { loadHallReports } from '../queue/hallReportQueue';
import { sendWaitingNow } from '../autoResend';
import { runInBackground } from '../../lib/runInBackground';

/** The backend step of the Google path. Never rejects. */
export async function completeOAuthLogin(
  context: OperationContext,
  displayName: string,
  idToken: string,
  targetScreenId: string,
): Promise<boolean> {
  try {
    // The await matters: a bare return of the promise would let a rejection pass this catch by.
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
  if (!response) return fail(context, context.state.isOffline ? SIGN_IN_WHILE_OFFLINE_MESSAGE : OAUTH_UNREACHABLE_MESSAGE);
  if (response.status !== 200) {
    // The server's own error text comes first; a reply without one gets a message built from its
    // status.
    return fail(context, errorText(decodeJsonObject(response.text)) ?? oauthRefusedMessage(response.status));
  }
  if (!isJsonObjectText(response.text) || !applyAuthProfile(context, decodeJsonObject(response.text), displayName, targetScreenId)) {
    return fail(context, GOOGLE_FAILED_PREFIX + UNEXPECTED_REPLY_TEXT);
  }
  // The portal shows at the next notification, which waits for the session to be on the disk.
  const generation = context.state.sessionGeneration;
  await context.sessionVault.whenStored();
  // A logout or another sign-in took over during the wait, so the state is left untouched, without
  // a banner.
  if (generation !== context.state.sessionGeneration) return false;

  await adoptQueuesForSession(context);
  await loadHallReports(context);
  // An account still in onboarding has no institution whose roster could be asked for.
  if (!context.state.onboardingRequired) await bootstrapInstitution(context);
  await resumeHubActions(context);
  context.notify();
  // What waited for this session goes out now.
  runInBackground(() => sendWaitingNow(context));
  return true;
}

/**
 * Typed as the literal false, so that a caller can return it as its own result.
 */
function fail(context: OperationContext, message: string): false {
  context.state.errorBanner = message;
  endFailedSignIn(context);
  context.notify();
  return false;
}
