import type { HttpRequest, HttpResponse, HttpTransport } from './ports';
import { readUtf8Text } from './readUtf8Text';

/**
 * HTTP over the global fetch. Each call is its own request. The body is read
 * as bytes for the caller to decode, or, when the caller reads the reply as
 * UTF-8 and the platform decodes it the same way, as the platform's text (on
 * a phone the body then crosses from native code once, as text). Rejects on
 * transport failure, a bad address or an abort.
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
    const contentType = headers['content-type'];
    const text = request.readsUtf8?.(contentType) === true ? readUtf8Text(response, contentType) : null;
    if (text !== null) return { status: response.status, headers, text: await text };
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers, body };
  }
}
