/*
 * Checks the fetch transport against a mocked global fetch: what is handed to fetch, what the
 * caller gets back, and whether the reply's body is read as bytes or as the platform's text. Each
 * case sets the mock's answer, sends one request and looks at the result, and the charset cases
 * also check which body reader ran. The mock replaces the global before each case, and the real
 * fetch returns after the last one.
 */
import { FetchHttpTransport } from './httpTransport';

/**
 * Body and text are given separately and both readers are mocks, so a case can tell which one was
 * used. The header visitor gets the value before the name, as with a real Headers object, but
 * names keep the case they were given.
 */
function fakeResponse(status: number, headers: [string, string][], body: Uint8Array, text = '') {
  return {
    status,
    headers: { forEach: (visit: (value: string, name: string) => void) => headers.forEach(([name, value]) => visit(value, name)) },
    arrayBuffer: jest.fn(async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength)),
    text: jest.fn(async () => text),
  };
}

describe('FetchHttpTransport', () => {
  const fetchMock = jest.fn();
  // Read before beforeEach first overwrites the global, so afterAll has the real one to put back.
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    // A reset also drops the answer the case before had set; clearing would only forget its calls.
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it('passes method, headers, body and signal to fetch and answers status, lower-case headers and bytes', async () => {
    const bytes = new Uint8Array([0x7b, 0xe0, 0xa6, 0xb0, 0x7d]);
    fetchMock.mockResolvedValue(
      fakeResponse(
        201,
        [
          ['Content-Type', 'application/json'],
          ['X-Request-Id', 'r1'],
        ],
        bytes,
      ),
    );
    const signal = new AbortController().signal;

    // This request has no readsUtf8, so the transport's optional call gives undefined rather than
    // true and the body comes from arrayBuffer.
    const response = await new FetchHttpTransport().send({
      method: 'POST',
      url: 'https://backend.test/api/v1/erp',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"action":"RECORD_ATTENDANCE"}',
      signal,
    });

    expect(fetchMock).toHaveBeenCalledWith('https://backend.test/api/v1/erp', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"action":"RECORD_ATTENDANCE"}',
      signal,
    });
    expect(response.status).toBe(201);
    // The fake does not lower the names itself, so this holds only because the transport does.
    expect(response.headers).toEqual({ 'content-type': 'application/json', 'x-request-id': 'r1' });
    expect(response.body).toEqual(bytes);
  });

  describe('for a caller that reads the reply as UTF-8', () => {
    const bytes = new Uint8Array([0x7b, 0x7d]);
    const send = (readsUtf8: (contentType: string | undefined) => boolean) =>
      new FetchHttpTransport().send({
        method: 'GET',
        url: 'https://backend.test/api/v1/bootstrap?eiin=1',
        headers: {},
        signal: new AbortController().signal,
        readsUtf8,
      });

    it.each([
      // The phone's fetch decodes in the charset the type names and keeps a byte-order mark: one is dropped.
      ['JSON without a charset', 'application/json', '\uFEFF{"n":"রোল"}', { text: '{"n":"রোল"}' }],
      ['a charset named utf-8', 'application/json; charset=UTF-8', '{"n":"রোল"}', { text: '{"n":"রোল"}' }],
      ['a second mark, which is text', 'application/json; charset=utf8', '\uFEFF\uFEFF{}', { text: '\uFEFF{}' }],
      // An alias the phone's decoder does not know would fail there: the bytes are read instead.
      ['a UTF-8 alias the platform does not name so', 'application/json; charset=unicode-1-1-utf-8', '{}', { body: bytes }],
    ])('answers with the text the platform decoded where it reads UTF-8: %s', async (_case, contentType, text, expected) => {
      const response = fakeResponse(200, [['Content-Type', contentType]], bytes, text);
      fetchMock.mockResolvedValue(response);
      const readsUtf8 = jest.fn(() => true);

      // A text reply must have no body and a bytes reply no text: an extra key with a value would
      // fail the comparison.
      expect(await send(readsUtf8)).toEqual({ status: 200, headers: { 'content-type': contentType }, ...expected });
      expect(readsUtf8).toHaveBeenCalledWith(contentType);
      // A real response body can be read only once, so rows that expect text allow no arrayBuffer
      // call, and the row that expects bytes allows one.
      expect(response.arrayBuffer).toHaveBeenCalledTimes('body' in expected ? 1 : 0);
    });

    it('answers with the bytes where the caller reads another charset', async () => {
      const response = fakeResponse(200, [['Content-Type', 'text/plain']], bytes, 'ignored');
      fetchMock.mockResolvedValue(response);

      expect(await send(() => false)).toEqual({ status: 200, headers: { 'content-type': 'text/plain' }, body: bytes });
      // A false answer from readsUtf8 must settle the matter before the text reader is started.
      expect(response.text).not.toHaveBeenCalled();
    });
  });

  it('rejects when fetch does', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const request = { method: 'GET' as const, url: 'https://backend.test/', headers: {}, signal: new AbortController().signal };
    await expect(new FetchHttpTransport().send(request)).rejects.toThrow('Network request failed');
  });
});
