import type { PortalController } from '../PortalController';
import { beginSession } from './beginSession';
import { chooseLinkedRolls } from './chooseLinkedRolls';
import { ACTION, type LoginReply, type Reply } from '../http/actionContract';
import { AUTH_ENDPOINT } from '../http/endpoints';
import { isSendableToken } from './isSendableToken';
import type { PortalResponse } from '../http/PortalResponse';
import { SESSION_KEYS } from './SessionVault';
import { errorText, isJsonObjectText, objectMember, textMember } from '../http/jsonReaders';
import { endFailedSignIn } from './endFailedSignIn';
import { readLinkedRolls } from './readLinkedRolls';
import {
  CREDENTIALS_REQUIRED_MESSAGE,
  LOGIN_UNEXPECTED_REPLY_MESSAGE,
  LOGIN_UNREACHABLE_MESSAGE,
  loginRefusedMessage,
} from './signInMessages';
import { writeSessionProfile } from './writeSessionProfile';
import { adoptQueuesForSession } from '../queue/queueJournal';
import { bootstrapInstitution } from './bootstrapInstitution';
import { decodeJsonObject } from '../http/decodeJsonObject';

/**
 * Signs in with an institutional username and password. Resolves true when
 * the backend accepted the credentials; every failure ends in `errorBanner`.
 * Never rejects.
 */
export async function signInWithPassword(
  controller: PortalController,
  username: string,
  password: string,
  eiin: string,
  targetScreenId: string,
): Promise<boolean> {
  const u = String(username ?? '').trim();
  const p = String(password ?? '').trim();
  if (u === '' || p === '') {
    controller.errorBanner = CREDENTIALS_REQUIRED_MESSAGE;
    endFailedSignIn(controller);
    controller.notifyListeners();
    return false;
  }

  controller.isBusy = true;
  controller.errorBanner = null;
  controller.noticeBanner = null;
  const typedEiin = String(eiin ?? '').trim();
  if (typedEiin !== '') controller.selectedEiin = typedEiin;
  controller.notifyListeners();

  try {
    return await login(controller, u, p, targetScreenId);
  } catch {
    refuseUnexpectedReply(controller);
    return false;
  } finally {
    controller.isBusy = false;
    controller.notifyListeners();
  }
}

/** The exchange with the backend; leaves `isBusy` and the final notification to the caller. */
async function login(controller: PortalController, u: string, p: string, targetScreenId: string): Promise<boolean> {
  const response = await controller.postJson(AUTH_ENDPOINT, {
    action: ACTION.login,
    username: u,
    password: p,
    eiin: controller.selectedEiin,
  });
  if (!response) {
    controller.errorBanner = LOGIN_UNREACHABLE_MESSAGE;
    endFailedSignIn(controller);
    return false;
  }
  if (response.status !== 200) {
    controller.errorBanner = errorText(decodeJsonObject(response.text)) ?? loginRefusedMessage(response.status);
    refuse(controller);
    return false;
  }
  return acceptLogin(controller, response, u, targetScreenId);
}

/**
 * Applies an accepted LOGIN reply in full, or, when it cannot be used as a
 * session, none of it. The reply is read completely before anything changes.
 */
async function acceptLogin(controller: PortalController, response: PortalResponse, u: string, targetScreenId: string): Promise<boolean> {
  // An accepted reply that is not a JSON object cannot be a session: it is
  // refused like any other (a captive portal answers 200 with a web page).
  if (!isJsonObjectText(response.text)) {
    refuseUnexpectedReply(controller);
    return false;
  }
  const reply: Reply<LoginReply> = decodeJsonObject(response.text);
  const user = objectMember(reply, 'user');
  const token = textMember(reply, 'token');
  const rolls = readLinkedRolls(user);
  // A token that cannot travel in a header would make every later request fail, the logout's too.
  if ((token && !isSendableToken(token)) || rolls === null) {
    refuseUnexpectedReply(controller);
    return false;
  }

  beginSession(controller, token);
  controller.onboardingRequired = false;
  controller.onboardingMessage = null;
  controller.sessionVault.write(SESSION_KEYS.onboardingRequired, 'false');

  controller.username = textMember(user, 'username') ?? u;
  controller.fullName = textMember(user, 'fullName') ?? u;
  controller.userRole = textMember(user, 'role') ?? controller.roleGroupLabel;
  controller.selectedEiin = textMember(user, 'institutionEiin') ?? textMember(user, 'eiin') ?? controller.selectedEiin;
  controller.institutionName =
    textMember(objectMember(reply, 'institution'), 'name') ?? textMember(user, 'institutionName') ?? controller.institutionName;
  chooseLinkedRolls(controller, rolls);
  writeSessionProfile(controller);

  controller.currentScreenId = targetScreenId;
  await adoptQueuesForSession(controller.context);
  await bootstrapInstitution(controller);
  return true;
}

/** A refused sign-in leaves the client signed out, without the session token. */
function refuse(controller: PortalController): void {
  endFailedSignIn(controller);
  controller.sessionVault.removeSessionToken();
}

function refuseUnexpectedReply(controller: PortalController): void {
  controller.errorBanner = LOGIN_UNEXPECTED_REPLY_MESSAGE;
  refuse(controller);
}
