// Asking the development backend from Node, as a test does beside the browser:
// trusting its certificate, with a session token when given.
import { request as httpsRequest } from 'node:https';

import type { DevBackend } from '../../backend/startDevBackend';

export interface BackendAnswer {
  status: number;
  /** The decoded JSON answer; an empty object for an empty body. */
  body: Record<string, unknown>;
}

/** `apiPath` follows the API's base, "/api/v1". */
export function askBackend(
  backend: DevBackend,
  method: 'GET' | 'POST',
  apiPath: string,
  options: { token?: string; body?: unknown } = {},
): Promise<BackendAnswer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const req = httpsRequest(`${backend.apiBaseUrl}${apiPath}`, { method, ca: backend.certificate ?? undefined, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> });
      });
    });
    req.on('error', reject);
    req.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

/** Signs a demo account in with its password; resolves with the session token. */
export async function signInAs(backend: DevBackend, username: string): Promise<string> {
  const account = backend.demoAccounts.find((a) => a.username === username);
  if (!account) throw new Error(`no demo account ${username}`);
  const { status, body } = await askBackend(backend, 'POST', '/auth/onboarding', {
    body: { action: 'LOGIN', username, password: account.password, eiin: account.eiin },
  });
  if (status !== 200) throw new Error(`${username} could not sign in (${status})`);
  return body.token as string;
}
