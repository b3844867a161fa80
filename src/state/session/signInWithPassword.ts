import type { OperationContext } from '../OperationContext';
import { beginSession } from './beginSession';
import { chooseLinkedRolls } from './chooseLinkedRolls';
import { ACTION, type LoginReply, type Reply } from '../http/actionContract';
import { AUTH_ENDPOINT } from '../http/endpoints';
import { isSendableToken } from '../http/isSendableToken';
import type { PortalResponse } from '../http/PortalResponse';
import { SESSION_KEYS } from '../SessionVault';
import { errorText, isJsonObjectText, objectMember, textMember } from '../http/jsonReaders';
import { endFailedSignIn } from './endFailedSignIn';
import { readLinkedRolls } from './readLinkedRolls';
import {
  CREDENTIALS_REQUIRED_MESSAGE,
  LOGIN_UNEXPECTED_REPLY_MESSAGE,
  LOGIN_UNREACHABLE_MESSAGE,
  loginRefusedMessage,
  SIGN_IN_WHILE_OFFLINE_MESSAGE,
} from './signInMessages';
import { writeSessionProfile } from './writeSessionProfile';
import { adoptQueuesForSession } from '../queue/queueJournal';
import { bootstrapInstitution } from './bootstrapInstitution';
import { decodeJsonObject } from '../http/decodeJsonObject';
import { resumeHubActions } from '../queue/hubActionQueue';
import { loadHallReports } from '../queue/hallReportQueue';
import { sendWaitingNow } from '../autoResend';
import { runInBackground } from '../../lib/runInBackground';

/**
 * Signs in with an institutional username and password. Resolves true when
 * the backend accepted the credentials; every failure ends in `errorBanner`.
 * Never rejects.
 */
export async function signInWithPassword(
  context: OperationContext,
  username: string,
  password: string,
  eiin: string,
  targetScreenId: string,
): Promise<boolean> {
  const u = String(username ?? '').trim();
  const p = String(password ?? '').trim();
  if (u === '' || p === '') {
    context.state.errorBanner = CREDENTIALS_REQUIRED_MESSAGE;
    endFailedSignIn(context);
    context.notify();
    return false;
  }

  context.state.isBusy = true;
  context.state.errorBanner = null;
  context.state.noticeBanner = null;
  const typedEiin = String(eiin ?? '').trim();
  if (typedEiin !== '') context.state.selectedEiin = typedEiin;
  context.notify();

  try {
    return await login(context, u, p, targetScreenId);
  } catch {
    refuseUnexpectedReply(context);
    return false;
  } finally {
    context.state.isBusy = false;
    context.notify();
  }
}

/** The exchange with the backend; leaves `isBusy` and the final notification to the caller. */
async function login(context: OperationContext, u: string, p: string, targetScreenId: string): Promise<boolean> {
  const response = await context.postJson(AUTH_ENDPOINT, {
    action: ACTION.login,
    username: u,
    password: p,
    eiin: context.state.selectedEiin,
  });
  if (!response) {
    // With Offline mode on nothing was sent: that, not the credentials or the server, is the cause.
    context.state.errorBanner = context.state.isOffline ? SIGN_IN_WHILE_OFFLINE_MESSAGE : LOGIN_UNREACHABLE_MESSAGE;
    endFailedSignIn(context);
    return false;
  }
  if (response.status !== 200) {
    context.state.errorBanner = errorText(decodeJsonObject(response.text)) ?? loginRefusedMessage(response.status);
    refuse(context);
    return false;
  }
  return acceptLogin(context, response, u, targetScreenId);
}

/**
 * Applies an accepted LOGIN reply in full, or, when it cannot be used as a
 * session, none of it. The reply is read completely before anything changes.
 */
async function acceptLogin(context: OperationContext, response: PortalResponse, u: string, targetScreenId: string): Promise<boolean> {
  // An accepted reply that is not a JSON object cannot be a session: it is
  // refused like any other (a captive portal answers 200 with a web page).
  if (!isJsonObjectText(response.text)) {
    refuseUnexpectedReply(context);
    return false;
  }
  const reply: Reply<LoginReply> = decodeJsonObject(response.text);
  const user = objectMember(reply, 'user');
  const token = textMember(reply, 'token');
  const rolls = readLinkedRolls(user);
  // A token that cannot travel in a header would make every later request fail, the logout's too.
  if ((token && !isSendableToken(token)) || rolls === null) {
    refuseUnexpectedReply(context);
    return false;
  }

  beginSession(context, token);
  context.state.onboardingRequired = false;
  context.state.onboardingMessage = null;
  context.sessionVault.write(SESSION_KEYS.onboardingRequired, 'false');

  context.state.username = textMember(user, 'username') ?? u;
  context.state.fullName = textMember(user, 'fullName') ?? u;
  context.state.userRole = textMember(user, 'role') ?? context.state.roleGroupLabel;
  context.state.selectedEiin = textMember(user, 'institutionEiin') ?? textMember(user, 'eiin') ?? context.state.selectedEiin;
  context.state.institutionName =
    textMember(objectMember(reply, 'institution'), 'name') ?? textMember(user, 'institutionName') ?? context.state.institutionName;
  chooseLinkedRolls(context.state, rolls);
  writeSessionProfile(context);

  // The portal opens only once the session is on the disk: a crash from then on keeps it.
  const generation = context.state.sessionGeneration;
  await context.sessionVault.whenStored();
  if (generation !== context.state.sessionGeneration) return false;
  context.state.currentScreenId = targetScreenId;
  await adoptQueuesForSession(context);
  await loadHallReports(context);
  await bootstrapInstitution(context);
  await resumeHubActions(context);
  // What waited for this session goes out now.
  runInBackground(() => sendWaitingNow(context));
  return true;
}

/** A refused sign-in leaves the client signed out, without the session token. */
function refuse(context: OperationContext): void {
  endFailedSignIn(context);
  context.sessionVault.removeSessionToken();
}

function refuseUnexpectedReply(context: OperationContext): void {
  context.state.errorBanner = LOGIN_UNEXPECTED_REPLY_MESSAGE;
  refuse(context);
}
