/*
 * Pins the form encoding of query values in three ways: a table of exact outputs, a comparison
 * with URLSearchParams, and a decode back to the original text. The table also covers lone
 * surrogates, which the other two tests leave out.
 */
import { encodeQueryComponent } from './encodeQueryComponent';

describe('encodeQueryComponent', () => {
  // For the astral row, D83D and DE00 combine to 0x10000 + (0x3D << 10) + 0x200 = 0x1F600, which
  // is written as F0 9F 98 80. Encoding each half by itself would give two three-byte groups
  // instead.
  it.each([
    ['the unreserved set stays as it is', 'AZaz09-._~', 'AZaz09-._~'],
    ['a challan id is left alone', 'CHL-BISE-2024-OSHC-09941', 'CHL-BISE-2024-OSHC-09941'],
    ['an empty text stays empty', '', ''],
    ['a space becomes "+"', 'RCPT 2024 01', 'RCPT+2024+01'],
    ['"+" itself is encoded', 'a+b', 'a%2Bb'],
    ['query syntax is encoded', '?&#/%=', '%3F%26%23%2F%25%3D'],
    ['quotes are encoded', `"it's"`, '%22it%27s%22'],
    ['an injected parameter cannot split off', 'X&id=Y#frag', 'X%26id%3DY%23frag'],
    ['other ASCII punctuation is encoded', '!*()[]@:;,$\\', '%21%2A%28%29%5B%5D%40%3A%3B%2C%24%5C'],
    ['control characters are encoded', '\t\n\u0000\u007f', '%09%0A%00%7F'],
    ['two-byte UTF-8', 'é', '%C3%A9'],
    ['Bangla letters are three bytes each', 'রসিদ', '%E0%A6%B0%E0%A6%B8%E0%A6%BF%E0%A6%A6'],
    ['Bengali digits', '৮৯৪২১', '%E0%A7%AE%E0%A7%AF%E0%A7%AA%E0%A7%A8%E0%A7%A7'],
    ['an astral character is one four-byte sequence', '😀', '%F0%9F%98%80'],
    ['the last code point', '\u{10FFFF}', '%F4%8F%BF%BF'],
    ['a lone high surrogate becomes U+FFFD', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low surrogate becomes U+FFFD', '\uDE00', '%EF%BF%BD'],
    ['a high surrogate at the end becomes U+FFFD', 'x\uD800', 'x%EF%BF%BD'],
    ['reversed surrogates are two replacements', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
  ])('%s', (_case, input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
  });

  it('agrees with the form encoding of the platform wherever that is defined', () => {
    const samples = ['CHL BISE/2024?x=1&y=2', 'রসিদ #৪২ "ক"', '~tilde*star', '😀 + 😀', "'single'"];
    // The platform writes a whole "id=value" pair, so slice(3) drops the "id=" before comparing.
    for (const sample of samples) {
      // URLSearchParams differs only in keeping "*" and encoding "~"; everything else must match.
      const platform = new URLSearchParams({ id: sample }).toString().slice(3).replace(/\*/g, '%2A').replace(/%7E/g, '~');
      expect(encodeQueryComponent(sample)).toBe(platform);
    }
  });

  it('round-trips through a form decoder, surrogates aside', () => {
    const sample = 'A b+c&d=e#f/g%h "i" রসিদ 😀';
    // A bare "&" would end the value early and a bare "+" would come back as a space, so equality
    // shows that both were encoded.
    expect(new URLSearchParams('id=' + encodeQueryComponent(sample)).get('id')).toBe(sample);
  });
});
