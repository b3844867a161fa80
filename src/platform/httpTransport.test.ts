/*
 * Checks the transport against a mocked global fetch, so no request reaches the network. The first
 * test follows a request into fetch's arguments and a made-up response back out as status, headers
 * and bytes; the second checks that a fetch failure reaches the caller. The mock is shared, so it
 * is reset and installed before each test, and the real fetch returns at the end.
 */
import { FetchHttpTransport } from './httpTransport';

/**
 * Takes headers as name and value pairs but visits them value first, as Headers.forEach does.
 * Names keep their case, so the lower-casing seen in the test is the transport's own work.
 */
function fakeResponse(status: number, headers: [string, string][], body: Uint8Array) {
  return {
    status,
    headers: { forEach: (visit: (value: string, name: string) => void) => headers.forEach(([name, value]) => visit(value, name)) },
    // Copies only the bytes the view covers, since its buffer may be larger than the view.
    arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
  };
}

describe('FetchHttpTransport', () => {
  const fetchMock = jest.fn();
  const realFetch = globalThis.fetch;
  beforeEach(() => {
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
    expect(response.headers).toEqual({ 'content-type': 'application/json', 'x-request-id': 'r1' });
    expect(response.body).toEqual(bytes);
  });

  it('rejects when fetch does', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    // Leaves out the body, which a request may do; as const keeps the method a literal type
    // instead of a plain string.
    const request = { method: 'GET' as const, url: 'https://backend.test/', headers: {}, signal: new AbortController().signal };
    await expect(new FetchHttpTransport().send(request)).rejects.toThrow('Network request failed');
  });
});
