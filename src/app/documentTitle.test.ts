import { applyDocumentTitle } from './documentTitle';

describe('applyDocumentTitle', () => {
  it.each([
    ['web', 'Quistel Lorvane — Institutional OS'],
    ['android', ''],
  ])('on %s sets the title to "%s"', (os, title) => {
    const doc = { title: '' };
    applyDocumentTitle(os, doc);
    expect(doc.title).toBe(title);
  });

  it('does nothing without a document', () => {
    expect(() => applyDocumentTitle('web', undefined)).not.toThrow();
  });
});
