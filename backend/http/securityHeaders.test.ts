// Every kind of answer carries the security headers a browser needs for this
// app, written out here: API answers, refusals, errors, 404s, preflights, the
// compressed bootstrap and the web export's files.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEFAULT_SIGN_IN_LIMITS } from '../auth/signInThrottle';
import { startHarness, type Harness } from '../test/harness';

/**
 * What the web app may load and who may frame it: its own scripts (and
 * WebAssembly, for the QR decoder), inline styles (react-native-web), images,
 * fonts and media from itself and data:/blob: URLs (the camera, the scanned
 * pages, the document previews), requests to itself only, no plug-ins, no
 * framing by another site, forms and <base> only to itself.
 */
const CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'media-src': ["'self'", 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  'frame-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const HEADERS: Record<string, string> = {
  // HTTPS only, for a year, subdomains too.
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  // The API answers the app's own origin and, in development, other loopback origins.
  'cross-origin-resource-policy': 'cross-origin',
  'origin-agent-cluster': '?1',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  // The old XSS auditor off: it opened more holes than it closed.
  'x-xss-protection': '0',
};

/** A policy header as its directives, each with its sources. */
function directives(policy: unknown): Record<string, string[]> {
  assert.equal(typeof policy, 'string');
  return Object.fromEntries(
    (policy as string)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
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
    h = await startHarness({ webRoot, loginLimits: { ...DEFAULT_SIGN_IN_LIMITS, freeFailures: 1, firstBackoffMs: 60_000 } });
    token = await h.login('principal.mahfuz');
    // One wrong password: the next from this address waits (429).
    await h.post('/api/v1/auth/onboarding', { action: 'LOGIN', username: 'principal.mahfuz', password: 'wrong password', eiin: '908254' });
  });
  after(async () => {
    await h.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test('are on every kind of answer, with the values the web app needs', async () => {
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
    for (const [what, sent, status] of cases) {
      const answer = await send(h.backend.port, sent);
      assert.equal(answer.status, status, what);
      assert.deepEqual(directives(answer.headers['content-security-policy']), CONTENT_SECURITY_POLICY, what);
      assert.deepEqual(Object.fromEntries(Object.keys(HEADERS).map((name) => [name, answer.headers[name]])), HEADERS, what);
      // Nothing tells the world what the server runs on.
      assert.equal(answer.headers['x-powered-by'], undefined, what);
    }
  });
});
