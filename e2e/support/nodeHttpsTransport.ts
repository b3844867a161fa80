// The app's HTTP port on Node's https module, trusting one certificate: the
// controller can then run in a test process against the development backend.
import { request } from 'node:https';

import type { HttpRequest, HttpResponse, HttpTransport } from '../../src/platform/ports';

export function nodeHttpsTransport(ca: string | null): HttpTransport {
  return {
    send: (outgoing: HttpRequest) =>
      new Promise<HttpResponse>((resolve, reject) => {
        const req = request(
          outgoing.url,
          { method: outgoing.method, headers: outgoing.headers, ca: ca ?? undefined, signal: outgoing.signal },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => {
              const headers: Record<string, string> = {};
              for (const [name, value] of Object.entries(res.headers)) {
                if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
              }
              resolve({ status: res.statusCode ?? 0, headers, body: new Uint8Array(Buffer.concat(chunks)) });
            });
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        req.end(outgoing.body);
      }),
  };
}
