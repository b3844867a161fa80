// Every kind of answer carries exactly the security headers helmet itself
// makes for the backend's options: API answers, refusals, errors, 404s,
// preflights, the compressed bootstrap and the web export's files.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { IncomingMessage, request as httpRequest, ServerResponse, type OutgoingHttpHeaders } from 'node:http';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import helmet from 'helmet';

import { SECURITY_HEADER_OPTIONS } from './securityHeaders';
import { startHarness, type Harness } from '../test/harness';

/** The headers helmet sets for the options on a fresh response, and the ones it takes away. */
function helmetsOwnHeaders(): { set: OutgoingHttpHeaders; removed: string[] } {
  const response = new ServerResponse(new IncomingMessage(new Socket()));
  response.setHeader('x-powered-by', 'something');
  helmet(SECURITY_HEADER_OPTIONS)(response.req, response, (error) => assert.ifError(error));
  const set = { ...response.getHeaders() };
  return { set, removed: 'x-powered-by' in set ? [] : ['x-powered-by'] };
}

interface Sent {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

function send(port: number, { method = 'GET', path: target, headers = {}, body }: Sent) {
  return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
    const sent = httpRequest(
      { host: '127.0.0.1', port, method, path: target, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('security headers', () => {
  let h: Harness;
  let webRoot: string;
  let token: string;
  before(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'lorvane-web-root-'));
    mkdirSync(path.join(webRoot, 'assets'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Lorvane</title>');
    writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'globalThis.started = true;');
    h = await startHarness({ webRoot, loginLimits: { perAccount: 1, perAddress: 100, windowMs: 60_000, refusalDelayMs: 0 } });
    token = await h.login('principal.mahfuz');
  });
  after(async () => {
    await h.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test('are the ones helmet makes for the same options, on every kind of answer', async () => {
    const json = { 'content-type': 'application/json' };
    const signedIn = { authorization: `Bearer ${token}` };
    const cases: [string, Sent, number][] = [
      ['a public check', { path: '/api/v1/verify?id=89421' }, 200],
      ['a public check of an unknown id', { path: '/api/v1/verify?id=NOPE' }, 404],
      ['an unknown API path', { path: '/api/v1/nowhere' }, 404],
      ['an unknown route', { method: 'POST', path: '/api/v1/nowhere', headers: json, body: '{}' }, 404],
      ['the bootstrap in brotli', { path: '/api/v1/bootstrap?eiin=908254', headers: { ...signedIn, 'accept-encoding': 'br' } }, 200],
      ['the bootstrap in gzip', { path: '/api/v1/bootstrap?eiin=908254', headers: { ...signedIn, 'accept-encoding': 'gzip' } }, 200],
      ['the bootstrap signed out', { path: '/api/v1/bootstrap?eiin=908254' }, 204],
      [
        'the bootstrap with a token that is no session',
        { path: '/api/v1/bootstrap?eiin=908254', headers: { authorization: 'Bearer nope' } },
        401,
      ],
      [
        'an action',
        {
          method: 'POST',
          path: '/api/v1/exam/actions',
          headers: { ...json, ...signedIn },
          body: JSON.stringify({ action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' }),
        },
        200,
      ],
      ['a body that is not JSON', { method: 'POST', path: '/api/v1/exam/actions', headers: json, body: '{nope' }, 400],
      [
        'a body of another type',
        { method: 'POST', path: '/api/v1/exam/actions', headers: { 'content-type': 'application/xml' }, body: '<x/>' },
        415,
      ],
      [
        'a body too large',
        { method: 'POST', path: '/api/v1/exam/actions', headers: json, body: JSON.stringify({ x: 'a'.repeat(70_000) }) },
        413,
      ],
      [
        'a sign-in past its limit',
        {
          method: 'POST',
          path: '/api/v1/auth/onboarding',
          headers: json,
          body: JSON.stringify({ action: 'LOGIN', username: 'principal.mahfuz', password: 'wrong password', eiin: '908254' }),
        },
        429,
      ],
      ['a preflight', { method: 'OPTIONS', path: '/api/v1/exam/actions', headers: { origin: 'http://localhost:8081' } }, 204],
      ['the web export', { path: '/' }, 200],
      ['a file of the web export', { path: '/assets/app.js' }, 200],
      ['a screen of the web app', { path: '/exam-hall/check-in' }, 200],
    ];
    const { set, removed } = helmetsOwnHeaders();
    const names = Object.keys(set);
    for (const [what, sent, status] of cases) {
      const answer = await send(h.backend.port, sent);
      assert.equal(answer.status, status, what);
      assert.deepEqual(Object.fromEntries(names.map((name) => [name, answer.headers[name]])), set, what);
      for (const name of removed) assert.equal(answer.headers[name], undefined, `${what}: ${name}`);
    }
  });
});
