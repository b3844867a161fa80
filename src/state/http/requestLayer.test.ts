/*
 * Drives the request layer through a controller with a scripted transport and checks what is sent,
 * what comes back and what a 401 does to the session. Tests register an answer with `http.on`,
 * call `getJson` or `postJson`, then inspect the result, the request log and the controller's
 * state. An answer reaches the caller whatever its status, while offline mode, a time-out and a
 * transport failure all give null. Whether a 401 ends the session depends on the path, on being
 * signed in and on the answer arriving within the limit.
 */
import type { HttpRequest, HttpResponse } from '../../platform/ports';
import { SIGN_IN_SCREEN_ID } from '../screenIds';
import { PortalController } from '../PortalController';
import { SESSION_EXPIRED_MESSAGE } from './requestLayer';
import { SESSION_KEYS } from '../SessionVault';
import { fakePlatform, flushPromises, makeController, reply, TEST_BASE_URL } from '../../../test/support/fakePlatform';

/** A body cut down to what a test of the layer needs: the layer sends whatever body it is given. */
const partial = (body: { action: string; [field: string]: string }) => body as never;

/**
 * Builds a signed-in controller without a sign-in request: the token and username go into both the
 * store and the vault, and the session fields are set by hand. A test can therefore see which of
 * them a 401 clears and which it leaves.
 */
function signedIn(stored: Record<string, string> = {}) {
  const setup = makeController({ stored: { [SESSION_KEYS.token]: 'tok-123', [SESSION_KEYS.username]: 'guardian', ...stored } });
  const { controller } = setup;
  controller.sessionVault.write(SESSION_KEYS.token, 'tok-123');
  controller.sessionVault.write(SESSION_KEYS.username, 'guardian');
  controller.isSignedIn = true;
  controller.username = 'guardian';
  controller.fullName = 'Nasima Akter';
  controller.userRole = 'GUARDIAN';
  controller.onboardingMessage = 'pending';
  return setup;
}

describe('requestHeaders', () => {
  it('sends the JSON content type and the bearer token when one is held', () => {
    const { controller } = makeController();
    controller.sessionVault.write(SESSION_KEYS.token, 'tok-123');
    expect(controller.requestHeaders()).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' });
  });

  // With undefined the vault gets no entry at all; with '' it holds an entry that is empty. Both
  // must leave the header out rather than send "Bearer " with nothing after it.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('sends no Authorization with %s', (_case, token) => {
    const { controller } = makeController();
    if (token !== undefined) controller.sessionVault.write(SESSION_KEYS.token, token);
    expect(controller.requestHeaders()).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('getJson and postJson', () => {
  it('send to the base URL plus the path with the common headers and a JSON body', async () => {
    const { controller, http } = makeController();
    controller.sessionVault.write(SESSION_KEYS.token, 'tok-123');
    http.on('GET', '/verify', reply(200, { ok: true })).on('POST', '/exam/actions', reply(200, { ok: true }));

    await controller.getJson('/verify?id=CHL-1');
    await controller.postJson('/exam/actions', partial({ action: 'CHECKIN_CANDIDATE', roll: '0003' }));

    // The whole log is compared, so an extra request or a swapped order fails as well as a wrong
    // header. The query must still be in the URL although the route was registered without it.
    expect(http.log).toEqual([
      {
        method: 'GET',
        url: `${TEST_BASE_URL}/verify?id=CHL-1`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' },
        body: undefined,
      },
      {
        method: 'POST',
        url: `${TEST_BASE_URL}/exam/actions`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' },
        body: { action: 'CHECKIN_CANDIDATE', roll: '0003' },
      },
    ]);
  });

  it('return status, headers, bytes and the decoded text, for any status', async () => {
    const { controller, http } = makeController();
    http.on('POST', '/fees/pay', reply(422, { error: 'রোল নেই' }));

    const response = await controller.postJson('/fees/pay', partial({ action: 'INITIATE_PAYMENT_INTENT' }));

    // A 422 resolves like a success; judging the status is left to the caller. The Bengali text
    // takes several bytes a letter in UTF-8, so a wrong decoding would show here.
    expect(response).toMatchObject({ status: 422, headers: { 'content-type': 'application/json' }, text: '{"error":"রোল নেই"}' });
    expect(response!.body).toBeInstanceOf(Uint8Array);
    expect(controller.decodeJsonObject(response!.text)).toEqual({ error: 'রোল নেই' });
  });

  it('return null at once while offline, without a request', async () => {
    const { controller, http } = makeController();
    controller.setOffline(true);
    // With this route in place a GET that slipped through would be answered with 200, so null can
    // only come from the offline check.
    http.on('GET', '/', reply(200));

    await expect(controller.getJson('/bootstrap?eiin=908254')).resolves.toBeNull();
    await expect(controller.postJson('/exam/actions', partial({ action: 'X' }))).resolves.toBeNull();
    expect(http.log).toHaveLength(0);
  });

  it('return null when the transport fails', async () => {
    const { controller, http } = makeController();
    http.on('GET', '/verify', new Error('connection refused'));
    await expect(controller.getJson('/verify?id=1')).resolves.toBeNull();
  });

  it('return null for an address that cannot be parsed', async () => {
    // Like fetch, this transport refuses a URL that does not parse.
    const parsingTransport = {
      send: async (request: HttpRequest) => {
        // The space in the host makes `new URL` throw, and since `send` is async the throw reaches
        // the layer as a rejected promise.
        new URL(request.url);
        return reply(200, { ok: true });
      },
    };
    const build = (baseUrl: string) => new PortalController({ ...fakePlatform({ config: { baseUrl } }), http: parsingTransport });

    const broken = build('https://exam centre.test/api/v1');
    expect(broken.apiBaseUrl).toBe('https://exam centre.test/api/v1');
    await expect(broken.getJson('/verify?id=1')).resolves.toBeNull();
    await expect(broken.postJson('/erp', partial({ action: 'RECORD_ATTENDANCE' }))).resolves.toBeNull();
    // The same transport with a valid host answers 200, which shows that the nulls above come from
    // the address alone.
    await expect(build('https://exam-centre.test/api/v1').getJson('/verify?id=1')).resolves.toMatchObject({ status: 200 });
  });

  it('leave no timer behind once the answer is in', async () => {
    jest.useFakeTimers();
    try {
      const { controller, http } = makeController();
      http.on('GET', '/verify', reply(200));
      await expect(controller.getJson('/verify?id=1')).resolves.not.toBeNull();
      // The time limit needs a timer for the request; if it were not cleared once the answer is
      // in, the count would be 1 here.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, or the following tests would wait on timers that
      // nobody advances.
      jest.useRealTimers();
    }
  });
});

describe('a body the transport decoded itself', () => {
  /** A transport that answers with text where the request says it reads the reply as UTF-8, and bytes elsewhere. */
  function textTransport(status: number, headers: Record<string, string>, text: string) {
    const asked: boolean[] = [];
    const http = {
      send: async (request: HttpRequest): Promise<HttpResponse> => {
        // A request without `readsUtf8` gives undefined here, which `=== true` turns into false,
        // so such a request gets bytes.
        const utf8 = request.readsUtf8?.(headers['content-type']) === true;
        asked.push(utf8);
        // The bytes are UTF-8 whatever charset the header claims; the Latin-1 row relies on that
        // mismatch.
        return utf8 ? { status, headers, text } : { status, headers, body: new TextEncoder().encode(text) };
      },
    };
    return { http, asked };
  }

  // JSON counts as UTF-8 when no charset is named, plain text does not. The alias row also covers
  // quotes and upper case around the charset's name.
  it.each([
    ['JSON without a charset', 'application/json', true],
    ['a named UTF-8 alias', 'text/plain; charset="UTF8"', true],
    ['JSON in Latin-1', 'application/json; charset=latin1', false],
    ['another type without a charset', 'text/plain', false],
  ])('is asked for only where the reply is read as UTF-8: %s', async (_case, contentType, utf8) => {
    const { http, asked } = textTransport(200, { 'content-type': contentType }, '{"name":"Zoë"}');
    const controller = new PortalController({ ...fakePlatform(), http });

    const response = await controller.getJson('/verify?id=1');

    expect(asked).toEqual([utf8]);
    // Latin-1 reads the two bytes of "ë" as two characters; either way the layer gives text.
    expect(response?.text).toBe(utf8 ? '{"name":"Zoë"}' : '{"name":"ZoÃ«"}');
  });

  it('is taken as it came, with the status, the clock of its Date header and the 401 rule', async () => {
    // A whole second, because `toUTCString` drops milliseconds and the offset below is compared
    // exactly.
    const serverNow = new Date(Date.UTC(2027, 0, 4, 9, 30));
    const { http } = textTransport(401, { 'content-type': 'application/json', date: serverNow.toUTCString() }, '{"error":"রোল নেই"}');
    const own = new PortalController({ ...fakePlatform(), http });
    own.sessionVault.write(SESSION_KEYS.token, 'tok-123');
    // Without this the 401 would only be returned and the session checks at the end would prove
    // nothing.
    own.isSignedIn = true;
    own.username = 'guardian';

    const response = await own.getJson('/verify?id=1');
    await flushPromises();

    expect(response).toEqual({
      status: 401,
      headers: expect.objectContaining({ date: serverNow.toUTCString() }),
      text: '{"error":"রোল নেই"}',
    });
    // The clock is learned from a refusal too, not only from a successful answer. The exact match
    // needs the platform's clock to read the same here as when the answer came in.
    expect(own.serverClock.offsetMs).toBe(serverNow.getTime() - own.platform.clock.now().getTime());
    expect(own.isSignedIn).toBe(false);
    expect(own.errorBanner).toBe(SESSION_EXPIRED_MESSAGE);
  });
});

describe('the 4-second limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives null and aborts the request when no answer comes', async () => {
    const { controller, http } = makeController();
    let seen: HttpRequest | null = null;
    http.on('GET', '/verify', (request) => {
      seen = request;
      // A promise that never settles, so only the time limit can end the request. The handler
      // keeps the request to let the test watch its abort signal.
      return new Promise<HttpResponse>(() => undefined);
    });

    const result = controller.getJson('/verify?id=1');
    // One millisecond short of `REQUEST_TIMEOUT_MS`: the request must still be running here and be
    // aborted by the next step, at 4000.
    await jest.advanceTimersByTimeAsync(3999);
    expect(seen!.signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    await expect(result).resolves.toBeNull();
    expect(seen!.signal.aborted).toBe(true);
  });

  it('discards a late answer, so a late 401 does not end the session', async () => {
    const { controller, http } = signedIn();
    let answer: (response: HttpResponse) => void = () => undefined;
    // Hands the promise's `resolve` to the test, which can then answer after the limit has passed.
    http.on('POST', '/exam/actions', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));

    const result = controller.postJson('/exam/actions', partial({ action: 'RELOCATE_SEAT' }));
    await jest.advanceTimersByTimeAsync(4000);
    answer(reply(401, { error: 'expired' }));
    // Lets the late answer's callbacks run before the checks; otherwise they could pass merely
    // because the 401 had not been handled yet.
    await jest.advanceTimersByTimeAsync(0);

    await expect(result).resolves.toBeNull();
    expect(controller.isSignedIn).toBe(true);
    expect(controller.errorBanner).toBeNull();
  });
});

describe('a 401', () => {
  it('while signed in ends the session, and the caller still gets the 401', async () => {
    const { controller, http, store, notifications } = signedIn();
    http.on('POST', '/exam/actions', reply(401, { error: 'token expired' }));

    const response = await controller.postJson('/exam/actions', partial({ action: 'CHECKIN_CANDIDATE' }));
    // Gives pending asynchronous work, such as emptying the store, time to finish before the store
    // is checked.
    await flushPromises();

    expect(response?.status).toBe(401);
    expect(controller.sessionVault.entries.size).toBe(0);
    expect(store.data.size).toBe(0);
    // Most session fields are reset, but `fullName` outlives the session. `signedIn` set the
    // onboarding message to 'pending', so its null here is a real change.
    expect(controller).toMatchObject({
      isSignedIn: false,
      onboardingRequired: false,
      onboardingMessage: null,
      username: null,
      userRole: null,
      fullName: 'Nasima Akter',
      errorBanner: SESSION_EXPIRED_MESSAGE,
      currentScreenId: SIGN_IN_SCREEN_ID,
    });
    // Many fields change, yet listeners are told once, after a single 401.
    expect(notifications.count).toBe(1);
  });

  it('on a GET while signed in ends the session too', async () => {
    const { controller, http } = signedIn();
    http.on('GET', '/verify', reply(401));
    expect((await controller.getJson('/verify?id=1'))?.status).toBe(401);
    // Checked without flushing promises: the session has to be over by the time the caller gets
    // its answer.
    expect(controller.isSignedIn).toBe(false);
  });

  // The controller is signed in and holds a token, so it is the path alone that spares the session
  // here.
  it('from the sign-in endpoint leaves the session untouched', async () => {
    const { controller, http, notifications } = signedIn();
    http.on('POST', '/auth/onboarding', reply(401, { error: 'Invalid credentials' }));

    const response = await controller.postJson('/auth/onboarding', partial({ action: 'LOGIN' }));

    expect(response?.status).toBe(401);
    expect(controller.isSignedIn).toBe(true);
    expect(controller.sessionVault.read(SESSION_KEYS.token)).toBe('tok-123');
    expect(controller.errorBanner).toBeNull();
    expect(notifications.count).toBe(0);
  });

  it('while signed out is only returned', async () => {
    const { controller, http, notifications } = makeController();
    // A marker in the vault while nobody is signed in; it would be gone if the 401 ran the steps
    // that end a session.
    controller.sessionVault.write(SESSION_KEYS.username, 'kept');
    http.on('POST', '/exam/actions', reply(401));

    expect((await controller.postJson('/exam/actions', partial({ action: 'X' })))?.status).toBe(401);
    expect(controller.sessionVault.read(SESSION_KEYS.username)).toBe('kept');
    expect(controller.errorBanner).toBeNull();
    expect(controller.currentScreenId).not.toBe(SIGN_IN_SCREEN_ID);
    expect(notifications.count).toBe(0);
  });
});

// Broken or unexpected bodies give `{}` instead of throwing, so the member readers simply find
// nothing. In `reportOutcome` a 422 with such a body then falls back to "Refused by the server
// (HTTP 422)".
describe('decodeJsonObject', () => {
  it.each([
    ['an array', '[1,2]'],
    ['a string', '"ok"'],
    ['a number', '42'],
    ['null', 'null'],
    ['broken JSON', '{"ok":'],
    ['an empty body', ''],
  ])('gives an empty object for %s', (_case, text) => {
    expect(makeController().controller.decodeJsonObject(text)).toEqual({});
  });
});
