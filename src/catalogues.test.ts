// Every text catalogue of the app, found by its file name (an area's
// `strings.ts`), must give each English text a non-empty Bangla text.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { isCatalogue } from './lib/catalogue';

function stringsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return stringsFiles(full);
    return entry.name === 'strings.ts' ? [full] : [];
  });
}

/** A text, or what a text-making function gives for sample arguments. */
function textOf(value: unknown): unknown {
  return typeof value === 'function' ? (value as (...args: unknown[]) => unknown)(7, 'sample', 'sample') : value;
}

const catalogues = stringsFiles(__dirname).flatMap((file) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the files are found at run time
  Object.entries(require(file) as Record<string, unknown>)
    .filter(([, value]) => isCatalogue(value))
    .map(([name, value]) => [`${path.relative(__dirname, file)}: ${name}`, value] as const),
);

describe('text catalogues', () => {
  it('finds the catalogues of the shell and the areas', () => {
    expect(catalogues.map(([name]) => name)).toEqual(
      expect.arrayContaining(['shell/strings.ts: shellStrings', 'screens/sign-in/strings.ts: signInStrings']),
    );
  });

  it.each(catalogues)('%s has the same keys in both languages, none empty', (_name, catalogue) => {
    if (!isCatalogue(catalogue)) throw new Error('not a catalogue');
    const en = catalogue.en as Record<string, unknown>;
    const bn = catalogue.bn as Record<string, unknown>;
    expect(Object.keys(bn).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en)) {
      for (const value of [en[key], bn[key]]) {
        const text = textOf(value);
        expect(typeof text).toBe('string');
        expect((text as string).trim()).not.toBe('');
      }
    }
  });
});
