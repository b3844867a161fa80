/*
 * Keeps the checked-in colour schemes equal to what their seeds produce, and the code that derives
 * them out of the app. The first case derives the schemes afresh and compares text; the second
 * searches the sources for imports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { colorsFromSeed, schemesModuleText } from './deriveSchemes';
import { DARK_SEED, LIGHT_SEED } from './schemeSeeds';

const SRC = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the generated colour schemes', () => {
  it('are what the seeds give today (run `npm run generate:schemes` after changing them)', () => {
    const written = readFileSync(path.join(__dirname, 'schemes.generated.ts'), 'utf8');
    // The whole text is compared, so a hand edit or a change of formatting in the generated module
    // fails too.
    expect(written).toBe(schemesModuleText(colorsFromSeed(LIGHT_SEED), colorsFromSeed(DARK_SEED)));
  });

  it('keep the colour library and the derivation out of the app', () => {
    // Test files are already left out by `sourceFiles`, so this file's own import does not count.
    const offenders = sourceFiles(SRC)
      .filter((file) => !file.endsWith(path.join('theme', 'deriveSchemes.ts')))
      .filter((file) => /@material\/material-color-utilities|\/deriveSchemes['"]/.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(SRC, file));
    expect(offenders).toEqual([]);
  });
});
