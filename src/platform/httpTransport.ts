import type { HttpRequest, HttpResponse, HttpTransport } from './ports';

/**
 * HTTP over the global fetch. Each call is its own request; the body is read
 * as bytes, and the caller decodes it. Rejects on transport failure, a bad
 * address or an abort.
 */
export class FetchHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers, body };
  }
}
