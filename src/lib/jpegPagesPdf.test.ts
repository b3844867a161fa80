/*
 * Reads a generated PDF back as text and checks its page layout, picture placement,
 * cross-reference offsets and title. The file is built once from two tiny pictures and shared by
 * the tests.
 */
import { jpegPagesPdf } from './jpegPagesPdf';

/**
 * One character per byte keeps string positions equal to byte offsets, which the cross-reference
 * checks rely on.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

describe('jpegPagesPdf', () => {
  const jpeg = (marker: number) => new Uint8Array([0xff, 0xd8, marker, 0xff, 0xd9]);
  const pdf = jpegPagesPdf(
    [
      { jpeg: jpeg(1), width: 1588, height: 2246 },
      { jpeg: jpeg(2), width: 1588, height: 1123 },
    ],
    'Receipt — রসিদ',
  );
  const text = latin1(pdf);

  it('holds one A4 page per picture, each picture drawn from the top at the page’s width', () => {
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text).toMatch(/\/Type \/Pages \/Kids \[4 0 R 7 0 R\] \/Count 2/);
    expect(text.match(/\/MediaBox \[0 0 595.28 841.89\]/g)).toHaveLength(2);
    // 595.28 / 1588 × 2246 rounds to 841.94, slightly taller than the page, so the picture starts
    // at 841.89 − 841.94 = −0.05 and its top edge still meets the page's.
    expect(text).toContain('q 595.28 0 0 841.94 0 -0.05 cm /Im0 Do Q');
    expect(text).toContain('q 595.28 0 0 420.97 0 420.92 cm /Im0 Do Q');
    expect(text).toContain('/Width 1588 /Height 2246 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length 5');
  });

  it('points its cross-reference table at every object, and titles the file in UTF-16', () => {
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    const offsets = text
      .slice(xref)
      .split('\n')
      .filter((line) => / 00000 n $/.test(line))
      .map((line) => Number(line.slice(0, 10)));
    // Three shared objects plus three per picture, 3 + 2 × 3 = 9; the entry for object 0 ends in
    // `f` and is filtered out.
    expect(offsets).toHaveLength(9);
    offsets.forEach((offset, index) => expect(text.startsWith(`${index + 1} 0 obj\n`, offset)).toBe(true));
    expect(text).toContain('/Title <FEFF005200650063006500690070007400202014002009B009B809BF09A6>');
  });

  it('refuses to make a file without pages', () => {
    expect(() => jpegPagesPdf([], 'empty')).toThrow('at least one page');
  });
});
