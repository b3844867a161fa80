// One request through the platform's HTTP transport, waiting at most the
// request limit. Unlike the request layer it adds no headers and applies no
// offline or session rule: callers that speak to an endpoint of their own use it.
import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/ports';
import { REQUEST_TIMEOUT_MS } from './endpoints';

/**
 * Sends one request; null when it failed or no answer came within the limit
 * (the request is then aborted and a late answer is dropped). Never throws.
 */
export async function sendWithinLimit(
  http: HttpTransport,
  request: Omit<HttpRequest, 'signal'>,
  limitMs: number = REQUEST_TIMEOUT_MS,
): Promise<HttpResponse | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(null);
    }, limitMs);
  });
  try {
    // Sent at once (a transport that throws before it starts lands in the catch).
    const sent = http.send({ ...request, signal: abort.signal });
    return await Promise.race([sent, timedOut]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
