// All backend traffic: common headers, the 4-second limit, the expired-session
// rule. Nothing here throws; "no response" is null.
import type { HttpRequest } from '../../platform/ports';
import { SIGN_IN_SCREEN_ID } from '../screenIds';
import { advanceSessionGeneration } from '../session/advanceSessionGeneration';
import { clearSignedInState } from '../session/clearSignedInState';
import { decodeBodyText } from './decodeBodyText';
import { noteAnswer } from './noteAnswer';
import { sendWithinLimit } from './sendWithinLimit';
import { AUTH_ENDPOINT } from './endpoints';
import { isSendableToken } from '../session/isSendableToken';
import type { ActionRequest, GetPath, PostBody, PostPath } from './actionContract';
import type { PortalController } from '../PortalController';
import type { PortalResponse } from './PortalResponse';
import { SESSION_KEYS } from '../session/SessionVault';

export type { PortalResponse } from './PortalResponse';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please sign in again.';

export function requestHeaders(controller: PortalController): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = controller.sessionVault.read(SESSION_KEYS.token);
  // A token that cannot travel in a header would make every request fail.
  if (token && isSendableToken(token)) headers.Authorization = `Bearer ${token}`;
  return headers;
}

export function getJson(controller: PortalController, path: GetPath): Promise<PortalResponse | null> {
  return send(controller, 'GET', path, undefined);
}

export function postJson<P extends PostPath>(controller: PortalController, path: P, body: PostBody<P>): Promise<PortalResponse | null> {
  return send(controller, 'POST', path, body);
}

export async function expireSession(controller: PortalController): Promise<void> {
  advanceSessionGeneration(controller);
  controller.sessionVault.clearAll();
  clearSignedInState(controller);
  controller.errorBanner = SESSION_EXPIRED_MESSAGE;
  controller.currentScreenId = SIGN_IN_SCREEN_ID;
  controller.notifyListeners();
}

async function send(
  controller: PortalController,
  method: HttpRequest['method'],
  path: string,
  body: ActionRequest | undefined,
): Promise<PortalResponse | null> {
  if (controller.isOffline) return null;

  let response: PortalResponse | null;
  const headers = requestHeaders(controller);
  const generation = controller.sessionGeneration;
  try {
    const raw = await sendWithinLimit(controller.platform.http, {
      method,
      url: controller.apiBaseUrl + path,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    noteAnswer(controller, raw !== null);
    if (raw === null) return null;
    response = { ...raw, text: decodeBodyText(raw.body, raw.headers['content-type']) };
  } catch {
    return null;
  }

  // Re-read after the wait: another operation may have ended the session, or
  // started a new one, meanwhile. A refusal of an older session's token says
  // nothing about the session now held.
  if (
    response &&
    response.status === 401 &&
    controller.isSignedIn &&
    !(method === 'POST' && path === AUTH_ENDPOINT) &&
    generation === controller.sessionGeneration &&
    headers.Authorization === requestHeaders(controller).Authorization
  ) {
    try {
      await expireSession(controller);
    } catch {
      // the caller still gets its 401
    }
  }
  return response;
}
