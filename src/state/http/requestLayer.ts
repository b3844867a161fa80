// All backend traffic: common headers, the 4-second limit, the expired-session
// rule. Nothing here throws; "no response" is null.
import type { HttpRequest } from '../../platform/ports';
import { bodyCharset } from './bodyCharset';
import { decodeBodyText } from './decodeBodyText';
import { noteAnswer } from './noteAnswer';
import { learnServerTime } from './learnServerTime';
import { answerTime } from './serverClock';
import { sendWithinLimit } from './sendWithinLimit';
import { AUTH_ENDPOINT, LEAVE_ATTACHMENTS_ENDPOINT, PAGE_TRANSFER_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from './endpoints';
import { mobileSyncUrl } from './mobileSyncUrl';
import { isSendableToken } from './isSendableToken';
import type { GetPath, PostBody, PostPath } from './actionContract';
import type { RequestContext } from './RequestContext';
import type { PortalResponse } from './PortalResponse';
import { SESSION_KEYS } from '../SessionVault';

export type { PortalResponse } from './PortalResponse';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please sign in again.';

export function requestHeaders(context: RequestContext): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = context.sessionVault.read(SESSION_KEYS.token);
  // A token that cannot travel in a header would make every request fail.
  if (token && isSendableToken(token)) headers.Authorization = `Bearer ${token}`;
  return headers;
}

export function getJson(context: RequestContext, path: GetPath): Promise<PortalResponse | null> {
  return send(context, 'GET', path, undefined);
}

/** A POST of one of the endpoint's bodies; with an idempotency key (a kept report sent again) it goes out under that key. */
export function postJson<P extends PostPath>(
  context: RequestContext,
  path: P,
  body: PostBody<P>,
  idempotencyKey?: string,
): Promise<PortalResponse | null> {
  return send(context, 'POST', path, body, { idempotencyKey });
}

/**
 * A request of the scanned pages' endpoint (a page's JSON body out, or a
 * page's bytes back), under the same rules as `getJson` and `postJson` but
 * with the page's own time limit. Null for "no response"; never throws.
 */
export function transferPage(
  context: RequestContext,
  method: HttpRequest['method'],
  path: `${typeof LEAVE_ATTACHMENTS_ENDPOINT}${string}`,
  body?: object,
): Promise<PortalResponse | null> {
  return send(context, method, path, body, { limitMs: PAGE_TRANSFER_TIMEOUT_MS });
}

/**
 * The offline marks batch: its body as written (the member order and the
 * decimals the server reads), to the version-2 sync address. Unlike
 * `postJson` it is sent in Offline mode too, and a 401 does not end the
 * session. Null for "no response"; never throws.
 */
export function postMarksBatch(context: RequestContext, body: string): Promise<PortalResponse | null> {
  return exchange(context, { method: 'POST', url: mobileSyncUrl(context.state.apiBaseUrl), headers: requestHeaders(context), body });
}

async function send(
  context: RequestContext,
  method: HttpRequest['method'],
  path: string,
  body: object | undefined,
  { idempotencyKey, limitMs = REQUEST_TIMEOUT_MS }: { idempotencyKey?: string; limitMs?: number } = {},
): Promise<PortalResponse | null> {
  if (context.state.isOffline) return null;

  const headers = requestHeaders(context);
  if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
  const generation = context.state.sessionGeneration;
  const url = context.state.apiBaseUrl + path;
  const response = await exchange(context, { method, url, headers, body: body === undefined ? undefined : JSON.stringify(body) }, limitMs);

  // Re-read after the wait: another operation may have ended the session, or
  // started a new one, meanwhile. A refusal of an older session's token says
  // nothing about the session now held.
  if (
    response &&
    response.status === 401 &&
    context.state.isSignedIn &&
    !(method === 'POST' && path === AUTH_ENDPOINT) &&
    generation === context.state.sessionGeneration &&
    headers.Authorization === requestHeaders(context).Authorization
  ) {
    try {
      await context.expireSession();
    } catch {
      // the caller still gets its 401
    }
  }
  return response;
}

/** Whether a reply of this content type is read as UTF-8 (the transport may then hand over its own decoding). */
function readsUtf8(contentType: string | undefined): boolean {
  return bodyCharset(contentType) === 'utf-8';
}

/**
 * One request within the time limit, its answer noted and its body read as
 * text; null for "no response". A UTF-8 body the transport already decoded is
 * taken as it is, so a large reply is not copied into bytes and back.
 */
async function exchange(
  context: RequestContext,
  request: Omit<HttpRequest, 'signal' | 'readsUtf8'>,
  limitMs = REQUEST_TIMEOUT_MS,
): Promise<PortalResponse | null> {
  try {
    const raw = await sendWithinLimit(context.platform.http, { ...request, readsUtf8 }, limitMs);
    noteAnswer(context, raw !== null);
    if (raw === null) return null;
    const serverTime = answerTime(raw.headers);
    if (serverTime !== null) learnServerTime(context, serverTime);
    if (raw.body === undefined) return { status: raw.status, headers: raw.headers, text: raw.text };
    return { ...raw, text: decodeBodyText(raw.body, raw.headers['content-type']) };
  } catch {
    return null;
  }
}
