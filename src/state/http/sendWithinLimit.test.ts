/*
 * Tests the race between a transport's answer and the limit timer, without a controller or
 * session. Small inline transports answer, fail or stay silent, and the request lacks a signal
 * because the function adds its own. Fake timers let the tests count what is left running
 * afterwards.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/ports';
import { sendWithinLimit } from './sendWithinLimit';

const ok: HttpResponse = { status: 200, headers: {}, body: new Uint8Array() };
const request: Omit<HttpRequest, 'signal'> = { method: 'POST', url: 'https://h.test/x', headers: {}, body: '{}' };

function transport(send: HttpTransport['send']): HttpTransport {
  return { send };
}

describe('sendWithinLimit', () => {
  afterEach(() => jest.useRealTimers());

  it('passes the answer through, with an abort signal on the request, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    let seen: HttpRequest | undefined;
    const result = await sendWithinLimit(
      transport(async (r) => {
        seen = r;
        return ok;
      }),
      request,
    );
    // Identity, not equality: the transport's own response object is handed on.
    expect(result).toBe(ok);
    expect(seen).toMatchObject(request);
    expect(seen?.signal.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  // One transport returns a rejected promise, the other throws before returning any. Both give
  // null because the call itself sits inside the try block.
  it.each<[string, HttpTransport['send']]>([
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws at once',
      () => {
        throw new Error('bad url');
      },
    ],
  ])('gives null when the transport %s', async (_what, send) => {
    jest.useFakeTimers();
    await expect(sendWithinLimit(transport(send), request)).resolves.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up at the limit, aborts the request and drops a late answer', async () => {
    jest.useFakeTimers();
    let answer: (value: HttpResponse) => void = () => undefined;
    let signal: AbortSignal | undefined;
    const running = sendWithinLimit(
      transport((r) => {
        signal = r.signal;
        return new Promise((resolve) => (answer = resolve));
      }),
      request,
      4000,
    );
    // Reaching the limit resolves the race with null and aborts the signal captured above.
    await jest.advanceTimersByTimeAsync(4000);
    await expect(running).resolves.toBeNull();
    expect(signal?.aborted).toBe(true);
    answer(ok); // too late: nobody hears it
    expect(jest.getTimerCount()).toBe(0);
  });
});
