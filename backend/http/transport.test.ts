// What every answer carries and what a connection must offer: security
// headers, the served host names only, TLS with forward secrecy and
// authenticated encryption only, and compressed replies where asked for.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { connect as connectTcp } from 'node:net';
import { connect, type ConnectionOptions } from 'node:tls';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startHarness, type Harness } from '../test/harness';

/**
 * Drives started backends over plain HTTP, TLS and bare TCP, and checks what arrives on the wire.
 * Each group starts its own harness with the settings it needs and stops it afterwards, so limits,
 * counters and certificates are not shared between groups. The low-level clients are there because
 * fetch would choose its own Accept-Encoding, unpack replies and hide the connection. Within a
 * group, the sign-in token is fetched before the requests that need it.
 */
function rawGet(port: number, path: string, host: string): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    httpRequest({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      // The body is not needed but must be drained: without a consumer the response never reaches
      // 'end' and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    })
      .on('error', reject)
      .end();
  });
}

describe('over HTTP', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ servedNames: ['exams.example.edu'] });
  });
  after(() => h.stop());

  test('every answer carries the security headers', async () => {
    const port = h.backend.port;
    // Four different outcomes: a found id, an unknown id, an unknown route and a bootstrap without
    // a token. The headers must not depend on which of them happens.
    for (const path of ['/api/v1/verify?id=89421', '/api/v1/verify?id=NOPE', '/api/v1/nowhere', '/api/v1/bootstrap?eiin=908254']) {
      const { headers } = await rawGet(port, path, `127.0.0.1:${port}`);
      assert.match(String(headers['strict-transport-security']), /max-age=31536000/, path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
      assert.equal(headers['x-frame-options'], 'DENY', path);
      // The pattern also fixes an order: default-src has to come before frame-ancestors in the
      // policy text.
      assert.match(String(headers['content-security-policy']), /default-src 'self'.*frame-ancestors 'none'/, path);
    }
  });

  test('a Host this server does not serve is refused; its own and the configured names are answered', async () => {
    const port = h.backend.port;
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      ['exams.example.edu', 200],
      ['EXAMS.example.edu:443', 200],
      ['attacker.example', 421],
      ['127.0.0.1.attacker.example', 421],
    ];
    for (const [host, status] of cases) assert.equal((await rawGet(port, '/api/v1/verify?id=89421', host)).status, status, host);
  });
});

describe('over HTTPS', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ https: true });
  });
  after(() => h.stop());

  // Resolves with the negotiated suite or with 'refused', and never rejects, so accepted and
  // refused cases go through the same comparison. The server's self-signed certificate is passed
  // as the CA, and localhost is the name checked against it. The case's options are spread last
  // and so can override these defaults.
  const handshake = (options: ConnectionOptions) =>
    new Promise<string>((resolve) => {
      const socket = connect(
        { host: '127.0.0.1', port: h.backend.port, ca: h.backend.certificate!, servername: 'localhost', ...options },
        () => {
          const cipher = socket.getCipher().name;
          socket.end();
          resolve(cipher);
        },
      );
      socket.on('error', () => resolve('refused'));
    });

  test('TLS 1.2 offers only forward-secret AEAD suites; TLS 1.3 is accepted; older versions are not', async () => {
    // Caps the client at TLS 1.2 so that the suites listed in a case decide its outcome, not a TLS
    // 1.3 negotiation.
    const tls12 = { maxVersion: 'TLSv1.2' as const };
    // The TLS 1.1 case lowers the client's OpenSSL security level because at stricter levels
    // OpenSSL 3 gives up on that version itself, and the refusal would then say nothing about the
    // server.
    const cases: [string, ConnectionOptions, boolean][] = [
      ['ECDHE with AES-GCM', { ...tls12, ciphers: 'ECDHE-RSA-AES128-GCM-SHA256' }, true],
      ['ECDHE with ChaCha20-Poly1305', { ...tls12, ciphers: 'ECDHE-RSA-CHACHA20-POLY1305' }, true],
      ['ECDHE with CBC', { ...tls12, ciphers: 'ECDHE-RSA-AES128-SHA:ECDHE-RSA-AES256-SHA384' }, false],
      ['static RSA with AES-GCM', { ...tls12, ciphers: 'AES128-GCM-SHA256:AES256-GCM-SHA384' }, false],
      ['static RSA with CBC', { ...tls12, ciphers: 'AES128-SHA' }, false],
      ['TLS 1.3', { minVersion: 'TLSv1.3' }, true],
      ['TLS 1.1', { minVersion: 'TLSv1.1', maxVersion: 'TLSv1.1', ciphers: 'DEFAULT@SECLEVEL=0' }, false],
    ];
    for (const [what, options, accepted] of cases) {
      const cipher = await handshake(options);
      assert.equal(cipher !== 'refused', accepted, `${what}: ${cipher}`);
    }
  });
});

describe('compressed replies', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await startHarness();
    token = await h.login('principal.mahfuz');
  });
  after(() => h.stop());

  // Null leaves the header out altogether, which differs from asking for 'identity'. The http
  // client neither adds Accept-Encoding nor decompresses, so the body holds the bytes exactly as
  // sent.
  function rawBootstrap(acceptEncoding: string | null): Promise<{ encoding: unknown; vary: unknown; body: Buffer }> {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (acceptEncoding !== null) headers['accept-encoding'] = acceptEncoding;
    return new Promise((resolve, reject) => {
      httpRequest({ host: '127.0.0.1', port: h.backend.port, path: '/api/v1/bootstrap?eiin=908254', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], vary: res.headers.vary, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });
  }

  test('the bootstrap comes in the encoding the client accepts, and decodes to the same reply', async () => {
    const plain = await rawBootstrap(null);
    assert.equal(plain.encoding, undefined);
    // The server's clock is the one member that differs from one reply to the next.
    const withoutClock = (text: string) => {
      const { serverTime, ...rest } = JSON.parse(text) as { serverTime: string; students: unknown[] };
      // Date.parse gives NaN for text that is no date, so the clock is still checked before it is
      // left out of the comparison.
      assert.ok(Number.isFinite(Date.parse(serverTime)), serverTime);
      return rest;
    };
    const reply = withoutClock(plain.body.toString());
    // Without any students, the equality checks below could pass on replies that carry no real
    // data.
    assert.ok(reply.students.length > 0);
    // Each row gives the header sent, the expected Content-Encoding and the matching decoder. With
    // equal weights brotli wins over gzip; 'br;q=0' forbids brotli, so gzip is used despite its
    // weight of 0.5. A client that accepts only zstd gets the plain reply.
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['gzip', 'gzip', gunzipSync],
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
      // Newer Node can write zstd, which the phone's HTTP stack may not read: it is never chosen.
      ['zstd, gzip;q=0.5', 'gzip', gunzipSync],
      ['zstd', undefined, (body) => body],
    ];
    for (const [accepted, expected, decode] of cases) {
      const answer = await rawBootstrap(accepted);
      assert.equal(answer.encoding, expected, accepted);
      assert.deepEqual(withoutClock(decode(answer.body).toString()), reply, accepted);
      if (expected) {
        // Compression has to pay off: for a plain reply of 30,000 bytes, the compressed one must
        // stay under 10,000.
        assert.ok(answer.body.length < plain.body.length / 3, `${accepted}: ${answer.body.length} of ${plain.body.length} bytes`);
        // Vary tells caches to keep the encodings apart, so that a compressed copy is not handed
        // to a client that cannot read it.
        assert.match(String(answer.vary), /accept-encoding/i, accepted);
      }
    }
  });

  test('a compressed request body is not unpacked', async () => {
    const body = gzipSync(JSON.stringify({ action: 'LOGIN', username: 'principal.mahfuz', password: 'x' }));
    const answer = await fetch(`${h.backend.origin}/api/v1/auth/onboarding`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      body: new Uint8Array(body),
    });
    // Taken as sent, gzip bytes are not JSON, and the request ends like any other unreadable body.
    assert.equal(answer.status, 400);
  });
});

describe('slow requests', () => {
  // The 20-second timeout bounds the wait for 'close' below, which would hang if the server kept
  // the connection open.
  test(
    'a body sent a byte at a time is cut off at the request time limit: answered 408 and its connection closed',
    { timeout: 20_000 },
    async () => {
      const h = await startHarness({ requestTimeoutMs: 1500 });
      try {
        const socket = connectTcp(h.backend.port, '127.0.0.1');
        await new Promise((resolve) => socket.once('connect', resolve));
        // Promises 100 bytes but sends one. At a space every 200 ms, the other 99 would take
        // nearly 20 seconds, while about seven are out when the 1.5-second limit is reached.
        socket.write(
          `POST /api/v1/auth/onboarding HTTP/1.1\r\nHost: 127.0.0.1:${h.backend.port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`,
        );
        let answer = '';
        socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
        // A byte now and then, never the whole body: only the time limit ends this request.
        const dribble = setInterval(() => socket.write(' '), 200);
        // Waiting for 'close' rather than for the first data checks both halves: the connection
        // really ends, and the answer is complete when it is matched.
        await new Promise((resolve) => socket.once('close', resolve));
        clearInterval(dribble);
        assert.match(answer, /^HTTP\/1\.1 408 /);
      } finally {
        await h.stop();
      }
    },
  );
});

describe('for the operator', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.stop());

  test('/healthz and /readyz answer; /metrics counts requests by route pattern and tells the ledger height and audit lag', async () => {
    assert.deepEqual(await h.get('/healthz'), { status: 200, body: { ok: true } });
    const ready = await h.get('/readyz');
    assert.equal(ready.status, 200);
    const { checkedThrough, broken } = ready.body.ledger as { checkedThrough: number; broken: boolean };
    assert.equal(broken, false);
    assert.ok(Number.isInteger(checkedThrough) && checkedThrough >= 89421, 'the demo ledger is audited through its tip');
    // The sign-in and the check below produce the traffic that the metrics are matched against.
    // The count of 1 for the verify route holds because this group has its own server and makes
    // that request once; another successful one before the scrape would change it.
    const token = await h.login('principal.mahfuz');
    await h.get('/api/v1/verify?id=CHL-BISE-2024-OSHC-09941');
    const response = await fetch(`${h.backend.origin}/metrics`);
    assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
    const text = await response.text();
    // The label is the route without its query string, so the id that was looked up does not
    // become part of a metric.
    assert.match(text, /lorvane_http_requests_total\{method="GET",route="\/api\/v1\/verify",status="200"\} 1/);
    assert.match(text, /lorvane_http_request_duration_seconds_bucket\{le="[0-9.]+",method="POST",route="\/api\/v1\/auth\/onboarding"\}/);
    // The m flag lets ^ and $ match at each line of the multi-line text, so the whole line must
    // have this form.
    assert.match(text, /^lorvane_ledger_height \d+$/m);
    assert.match(text, /^lorvane_ledger_audit_lag_blocks \d+$/m);
    assert.match(text, /^lorvane_ledger_audit_broken 0$/m);
    assert.match(text, /^lorvane_process_cpu_seconds_total /m);
    for (const secret of [token, 'CHL-BISE-2024-OSHC-09941', 'principal.mahfuz'])
      assert.ok(!text.includes(secret), 'no identifier or token');
  });
});

describe('request logs', () => {
  test('one line per answer through fastify’s logger: method, route pattern, status and time, no user data or token', async () => {
    const h = await startHarness({ logRequests: true });
    const lines: string[] = [];
    // Bound to stderr so that the saved function still works when it is put back. The replacement
    // goes in after the harness has started, which keeps start-up output out of the captured
    // lines.
    const write = process.stderr.write.bind(process.stderr);
    process.stderr.write = ((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    }) as typeof process.stderr.write;
    let token: string;
    try {
      token = await h.login('principal.mahfuz');
      await h.get('/api/v1/verify?id=CHL-BISE-2024-OSHC-09941', token);
    } finally {
      // Restored before the harness stops and even when a request fails; otherwise later error
      // output would vanish into the array.
      process.stderr.write = write;
      await h.stop();
    }
    // Each captured write must be one complete JSON object, or the parse throws and fails the
    // test. Entries with other messages are dropped only after parsing.
    const answered = lines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((line) => line.msg === 'answered');
    assert.deepEqual(
      answered.map(({ method, route, status }) => ({ method, route, status })),
      [
        { method: 'POST', route: '/api/v1/auth/onboarding', status: 200 },
        { method: 'GET', route: '/api/v1/verify', status: 200 },
      ],
    );
    // Searches everything captured, not just the 'answered' entries, so a token or name in any
    // other log line fails too.
    const text = lines.join('');
    for (const secret of [token, 'CHL-BISE-2024-OSHC-09941', 'principal-oshc-9081', 'principal.mahfuz']) assert.ok(!text.includes(secret));
  });
});
