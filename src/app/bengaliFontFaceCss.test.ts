import { BENGALI_UNICODE_RANGE, bengaliFontFaceCss } from './bengaliFontFaceCss';

describe('bengaliFontFaceCss', () => {
  it('declares each weight of the family for the Bengali range only, swapping in when it arrives', () => {
    const css = bengaliFontFaceCss('Noto Sans Bengali', [
      { weight: 400, url: '/assets/regular.woff2' },
      { weight: 700, url: '/assets/bold.woff2' },
    ]);
    // A rule holds no line break of its own, so splitting gives one entry per weight.
    const rules = css.split('\n');
    expect(rules).toHaveLength(2);
    expect(rules[0]).toBe(
      '@font-face{font-family:"Noto Sans Bengali";font-style:normal;font-weight:400;font-display:swap;' +
        `src:url("/assets/regular.woff2") format("woff2");unicode-range:${BENGALI_UNICODE_RANGE};}`,
    );
    expect(rules[1]).toContain('font-weight:700;');
  });

  it('leaves Latin text, the digits and the taka sign of English screens outside the range', () => {
    // U+0000-00FF and the isolates (U+2066-2069) are not in it; U+0980-09FE (Bengali, ৳ included) is.
    expect(BENGALI_UNICODE_RANGE.split(',')).toContain('U+0980-09FE');
    // The pattern would match U+0041 or U+2066, but not U+0951 or U+200C.
    expect(BENGALI_UNICODE_RANGE).not.toMatch(/U\+00[0-9A-F]{2}|U\+206/);
  });
});
