/*
 * Checks body decoding at two levels. The first suite goes through decodeBodyText, so a content
 * type picks the charset and the charset picks the decoder. The second calls decodeUtf8InScript
 * directly, because decodeBodyText prefers the engine's TextDecoder where there is one and would
 * then leave the script version unused. The expected text there comes from TextDecoder, so the
 * suite needs a runtime that has it.
 */
import { decodeBodyText } from './decodeBodyText';
import { decodeUtf8InScript } from './decodeUtf8';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeBodyText', () => {
  const bangla = utf8('রোল ০০০৪ é');
  // These bytes tell ISO-8859-1 from windows-1252, where 0x80 is the euro sign and 0x85 an
  // ellipsis. A TextDecoder labelled iso-8859-1 reads windows-1252, so it could not produce the
  // expected text.
  const latin1Bytes = bytes(0x41, 0x80, 0x85, 0x9f, 0xe9);
  const latin1Text = 'A\u0080\u0085\u009fé';

  it.each([
    ['utf-8 named', 'text/plain; charset=utf-8', bangla, 'রোল ০০০৪ é'],
    ['"UTF8" in upper case, quoted', 'text/plain; charset="UTF8"', bangla, 'রোল ০০০৪ é'],
    ['utf-8 among other parameters', 'application/json;format=x; Charset = UTF-8 ', bangla, 'রোল ০০০৪ é'],
    ['json without a charset is UTF-8', 'application/json', bangla, 'রোল ০০০৪ é'],
    ['json type in mixed case', 'Application/JSON', bangla, 'রোল ০০০৪ é'],
    ['iso-8859-1: 0x80–0x9F are C1 controls, not windows-1252', 'text/html; charset=ISO-8859-1', latin1Bytes, latin1Text],
    ['latin1 alias', 'text/plain; charset=latin1', latin1Bytes, latin1Text],
    ['IANA alias ISO_8859-1:1987', 'text/plain; charset=ISO_8859-1:1987', latin1Bytes, latin1Text],
    ['a named charset wins over the json default', 'application/json; charset=iso-8859-1', latin1Bytes, latin1Text],
    ['text/plain without a charset', 'text/plain', latin1Bytes, latin1Text],
    ['no content type', undefined, latin1Bytes, latin1Text],
    ['an unknown charset', 'application/json; charset=klingon', latin1Bytes, latin1Text],
    ['windows-1252 is not one the client reads', 'text/plain; charset=windows-1252', latin1Bytes, latin1Text],
    ['us-ascii', 'text/plain; charset=us-ascii', utf8('{"ok":true}'), '{"ok":true}'],
    ['us-ascii alias, bytes above 0x7F replaced', 'text/plain; charset=ANSI_X3.4-1968', bytes(0x41, 0xe9, 0x42), 'A\ufffdB'],
  ])('%s', (_case, contentType, body, expected) => {
    expect(decodeBodyText(body, contentType)).toBe(expected);
  });

  it('reads invalid UTF-8 with replacement characters', () => {
    // 0xff gives one U+FFFD. 0xe0 must be followed by at least 0xa0, so 0x80 ends that sequence
    // with a second one and, looked at again as a lead byte, gives the third.
    expect(decodeBodyText(bytes(0x61, 0xff, 0x62, 0xe0, 0x80), 'application/json')).toBe('a\ufffdb\ufffd\ufffd');
  });

  it('decodes a body larger than one chunk in every charset', () => {
    const text = 'Roll 0004 • রোল ০০০৪ '.repeat(5000);
    expect(decodeBodyText(utf8(text), 'application/json')).toBe(text);
    const latin = new Uint8Array(100_000).map((_, i) => i % 256);
    const decoded = decodeBodyText(latin, null);
    // Length and last unit together show a lost or repeated piece. The last byte is 99,999 % 256 =
    // 159 (0x9f), which must stay U+009F.
    expect(decoded).toHaveLength(100_000);
    expect(decoded.charCodeAt(99_999)).toBe(99_999 % 256);
  });
});

describe('decodeUtf8InScript (engines without TextDecoder)', () => {
  // With default options it replaces malformed input instead of throwing and drops a leading
  // byte-order mark, as the script does.
  const reference = new TextDecoder('utf-8');

  it.each([
    ['ASCII', bytes(0x7b, 0x7d)],
    ['Bangla and accents', utf8('শিক্ষার্থী é')],
    ['four-byte sequences', utf8('😀𝄞')],
    ['leading byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x61)],
    ['truncated sequence at the end', bytes(0x61, 0xe0, 0xa4)],
    ['lone continuation bytes', bytes(0x80, 0xbf, 0x61)],
    ['overlong encodings', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf, 0xf0, 0x80, 0x80, 0xaf)],
    ['encoded surrogates', bytes(0xed, 0xa0, 0x80, 0xed, 0xbf, 0xbf)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80, 0xf5, 0x61)],
    ['a sequence cut short by a lead byte', bytes(0xe2, 0x82, 0xe2, 0x82, 0xac)],
  ])('%s decodes as the standard decoder does', (_case, input) => {
    expect(decodeUtf8InScript(input)).toBe(reference.decode(input));
  });

  it('agrees with the standard decoder on random bytes', () => {
    // The fixed seed repeats the same inputs on each run, so a failing round can be reproduced.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed & 0xff;
    };
    for (let round = 0; round < 200; round += 1) {
      const input = Uint8Array.from({ length: 64 }, random);
      expect(decodeUtf8InScript(input)).toBe(reference.decode(input));
    }
  });
});
