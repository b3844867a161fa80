/*
 * Holds both languages of the shell catalogue to one set of keys and pins the exact wording of
 * texts that carry a count. The typed key list drives the completeness check, so a new text passes
 * only once it is in the interface, the list and both language objects.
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
  refusedBody: true,
  queueElsewhereBanner: true,
  goOnline: true,
  unreadableRecords: true,
  queueStoreUnavailable: true,
  splashLanguageChip: true,
  splashTagline: true,
  splashDescription: true,
};

describe('shell strings', () => {
  it.each(['en', 'bn'] as const)('has a non-empty %s text for every key', (language) => {
    const catalogue = shellStrings[language] as unknown as Record<string, unknown>;
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(KEYS).sort());
    for (const key of Object.keys(KEYS)) {
      const value = catalogue[key];
      // Texts that take two arguments also get only the 7; that is enough here, where just a
      // non-empty string is asked for.
      const text = typeof value === 'function' ? (value as (n: number) => string)(7) : value;
      expect(typeof text).toBe('string');
      expect((text as string).trim()).not.toBe('');
    }
  });

  it('puts the pending count into the offline banner in ASCII digits', () => {
    expect(shellStrings.en.offlineBanner(12)).toBe('Offline Mode Active — Attendance & actions queued locally (12 pending).');
    // The Bangla text keeps "12" too: the count goes straight into the template, whatever the
    // digit setting.
    expect(shellStrings.bn.offlineBanner(12)).toBe('অফলাইন মোড সক্রিয় — উপস্থিতি ও কার্যক্রম লোকাল কিউতে সংরক্ষিত (12টি অপেক্ষমাণ)।');
  });

  // Counts 1 and 3 lie on either side of the singular switch.
  it.each([
    [1, 'en', '1 stored record could not be read; it is kept on this phone.'],
    [3, 'en', '3 stored records could not be read; they are kept on this phone.'],
    [1, 'bn', 'সংরক্ষিত 1টি রেকর্ড পড়া যায়নি; এটি এই ফোনেই রাখা আছে।'],
  ] as const)('says how many stored records could not be read (%i, %s)', (count, language, text) => {
    expect(shellStrings[language].unreadableRecords(count)).toBe(text);
  });
});
