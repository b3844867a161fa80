/* eslint-disable import/no-duplicates -- the phone file and the web file, side by side */
import { applyDocumentTitle as applyOnPhone } from './documentTitle';
import { applyDocumentTitle as applyOnWeb } from './documentTitle.web';

type Doc = { title: string; documentElement: { lang: string } };

describe('applyDocumentTitle', () => {
  it.each([
    ['web', applyOnWeb, 'Quistel Lorvane — Institutional OS', 'en-US'],
    ['android', applyOnPhone, '', ''],
  ] as const)('on %s sets the title to "%s" and the language to "%s"', (_os, apply, title, lang) => {
    const doc: Doc = { title: '', documentElement: { lang: '' } };
    // The cast lets one call fit both functions. The phone's declares no parameter and ignores the
    // argument, so the blank document comes back untouched.
    (apply as (target?: Doc) => void)(doc);
    expect(doc).toEqual({ title, documentElement: { lang } });
  });

  it('does nothing without a document', () => {
    // An explicit undefined still selects the default parameter, so the early return is reached
    // where no global document exists.
    expect(() => applyOnWeb(undefined)).not.toThrow();
  });
});
