/*
 * Checks the padded base64 coder both ways, against fixed pairs, malformed texts and Node's
 * encoder.
 */
import { fromBase64, toBase64 } from './base64';

describe('base64', () => {
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xff, 0xd8], '/9g='],
    [[0xff, 0xd8, 0xff], '/9j/'],
    [[0xfb, 0xef, 0xbe, 0x00], '++++AA=='],
  ])('%j is %s and back', (bytes, text) => {
    expect(toBase64(Uint8Array.from(bytes))).toBe(text);
    // A null result becomes [-1], which equals no byte list, so a refusal fails here.
    expect(Array.from(fromBase64(text) ?? [-1])).toEqual(bytes);
  });

  it.each(['/w', '/w=', '-_8=', '/w==/w==', 'AB=C'])('refuses %s', (text) => {
    expect(fromBase64(text)).toBeNull();
  });

  it('agrees with Node on a large file', () => {
    // 100,001 is 2 more than a multiple of 3, so the text ends in one "=".
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 7919) % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(fromBase64(text)!).equals(Buffer.from(bytes))).toBe(true);
  });
});
