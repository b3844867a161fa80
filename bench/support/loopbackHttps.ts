// A loopback HTTPS server with a certificate made for the run, and a client
// transport that trusts only that certificate, for benchmarks that need the
// real network stack without the internet.
import { Agent, createServer, request as httpsRequest, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import { generate } from 'selfsigned';

import type { HttpRequest, HttpResponse, HttpTransport } from '../../src/platform/ports';

export interface LoopbackServer {
  origin: string;
  /**
   * A live count: read it before and after a step to get that step's requests.
   */
  requests: number;
  transport: HttpTransport;
  close(): Promise<void>;
}

/** Serves every POST with `reply` as JSON; the client keeps its connections alive, as a phone's HTTP stack does. */
export async function startLoopbackHttps(reply: unknown): Promise<LoopbackServer> {
  // The address is also listed under subjectAltName because Node checks a host given as an IP
  // against the entries there, not the common name. The certificate lapses after an hour, which
  // bounds how long a benchmark can open new connections.
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    notAfterDate: new Date(Date.now() + 3600 * 1000),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  // Serialised once for all replies. As a Buffer its length counts bytes, which content-length
  // needs; a string's length would be too small for non-ASCII text.
  const body = Buffer.from(JSON.stringify(reply));
  const state = { requests: 0 };
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    // Discards the request body. Unless the stream is consumed, 'end' never fires and no reply is
    // sent.
    req.resume();
    req.on('end', () => {
      state.requests += 1;
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // One socket at most, so parallel sends queue on a single connection and the TLS handshake is
  // paid once while it stays open.
  const agent = new Agent({ keepAlive: true, maxSockets: 1, ca: pems.cert });

  const transport: HttpTransport = {
    send: (request: HttpRequest) =>
      new Promise<HttpResponse>((resolve, reject) => {
        const outgoing = httpsRequest(
          request.url,
          { method: request.method, headers: request.headers, agent, signal: request.signal },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => {
              const headers: Record<string, string> = {};
              for (const [name, value] of Object.entries(res.headers)) {
                // Headers that Node gives as an array, such as set-cookie, are left out.
                if (typeof value === 'string') headers[name.toLowerCase()] = value;
              }
              resolve({ status: res.statusCode ?? 0, headers, body: new Uint8Array(Buffer.concat(chunks)) });
            });
            res.on('error', reject);
          },
        );
        // Connection failures and aborts through the signal reject; an HTTP error status still
        // resolves.
        outgoing.on('error', reject);
        outgoing.end(request.body);
      }),
  };

  return {
    origin: `https://127.0.0.1:${port}`,
    // A getter, because a plain property would keep the 0 copied when this object was built.
    get requests() {
      return state.requests;
    },
    transport,
    close: () =>
      new Promise((resolve) => {
        // The server's close callback waits for open connections to end, so the kept-alive socket
        // is destroyed first.
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}
