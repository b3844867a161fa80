import { applyDocumentTitle } from './documentTitle';

describe('applyDocumentTitle', () => {
  it.each([
    ['web', 'Quistel Lorvane — Institutional OS', 'en-US'],
    ['android', '', ''],
  ])('on %s sets the title to "%s" and the language to "%s"', (os, title, lang) => {
    const doc = { title: '', documentElement: { lang: '' } };
    applyDocumentTitle(os, doc);
    expect(doc).toEqual({ title, documentElement: { lang } });
  });

  it('does nothing without a document', () => {
    expect(() => applyDocumentTitle('web', undefined)).not.toThrow();
  });
});
