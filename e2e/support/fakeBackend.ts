// An HTTPS backend on 127.0.0.1 for the browser tests, with a certificate made
// for the run. It answers CORS preflights and records every request.
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import { generate } from 'selfsigned';

/**
 * A request as the handler and the tests see it. `path` keeps the query string, and `body` is the
 * parsed JSON, the raw text when it does not parse, or undefined when nothing was sent.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  authorization: string | null;
  body: unknown;
}

/**
 * Null means the handler does not know the request; the server then answers 404 with a JSON error.
 */
export type Answer = { status: number; body: unknown } | null;
/** The answer to a request; a promise lets a test make the server slow. */
export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

export interface FakeBackend {
  server: Server;
  origin: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/**
 * Resolves only once the server is listening, and rejects if the port cannot be bound.
 */
export async function startFakeBackend(port: number, handler: Handler): Promise<FakeBackend> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    notAfterDate: new Date(Date.now() + 24 * 3600 * 1000),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const requests: RecordedRequest[] = [];
  const server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    // These headers go on the real answers as well as on preflights, because the page comes from
    // another origin and the browser would otherwise withhold the answer from it.
    const cors = {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'content-type, authorization',
      'access-control-max-age': '600',
    };
    // Preflights return before the recording below, so `requests` and the handler see only the
    // app's own calls.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = undefined;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        body = text;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: req.headers.authorization ?? null,
        body,
      };
      // Recorded before the handler is awaited, so a test can see a request whose answer is still
      // being held back.
      requests.push(recorded);
      const answer = (await handler(recorded)) ?? { status: 404, body: { error: 'not found' } };
      res.writeHead(answer.status, { ...cors, 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  return {
    server,
    origin: `https://127.0.0.1:${address.port}`,
    requests,
    // Resolves once the open connections have ended, so close the browser first.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
