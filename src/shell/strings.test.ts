/*
 * Checks that the English and Bangla catalogues carry the same keys, each with a usable text, and
 * that counts appear as plain digits.
 */
import { shellStrings, type ShellStrings } from './strings';

// Every key of the catalogue, as a typed list: adding a key to the interface
// without listing it here fails to compile.
const KEYS: { [K in keyof ShellStrings]: true } = {
  navStudent: true,
  navFees: true,
  navExamHall: true,
  navCustody: true,
  navVerify: true,
  languageButton: true,
  offlineBanner: true,
  connectionLostBanner: true,
  unsentTitle: true,
  unsentBody: true,
  unsentSignOut: true,
  unsentStay: true,
  queueElsewhereBanner: true,
  splashLanguageChip: true,
  splashTagline: true,
  splashDescription: true,
};

describe('shell strings', () => {
  it.each(['en', 'bn'] as const)('has a non-empty %s text for every key', (language) => {
    const catalogue = shellStrings[language] as unknown as Record<string, unknown>;
    // Equality works both ways: a missing key fails, and so does an extra one in either language.
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(KEYS).sort());
    for (const key of Object.keys(KEYS)) {
      const value = catalogue[key];
      // Texts that contain a count are functions, so they are called with a sample number and
      // judged by the string they return.
      const text = typeof value === 'function' ? (value as (n: number) => string)(7) : value;
      expect(typeof text).toBe('string');
      // Trimmed first, so a text of spaces alone counts as empty.
      expect((text as string).trim()).not.toBe('');
    }
  });

  it('puts the pending count into the offline banner in ASCII digits', () => {
    expect(shellStrings.en.offlineBanner(12)).toBe('Offline Mode Active — Attendance & actions queued locally (12 pending).');
    // The Bangla sentence keeps "12" and does not switch to Bengali numerals.
    expect(shellStrings.bn.offlineBanner(12)).toBe('অফলাইন মোড সক্রিয় — উপস্থিতি ও কার্যক্রম লোকাল কিউতে সংরক্ষিত (12টি অপেক্ষমাণ)।');
  });
});
