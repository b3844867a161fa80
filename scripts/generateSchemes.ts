// Writes src/theme/schemes.generated.ts: the light and dark colour schemes
// derived from their seeds. Run with `npm run generate:schemes` after changing
// src/theme/schemeSeeds.ts or src/theme/deriveSchemes.ts; a unit test fails
// while the file is out of date.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { colorsFromSeed, schemesModuleText } from '../src/theme/deriveSchemes';
import { DARK_SEED, LIGHT_SEED } from '../src/theme/schemeSeeds';

const target = path.resolve(__dirname, '..', 'src', 'theme', 'schemes.generated.ts');
writeFileSync(target, schemesModuleText(colorsFromSeed(LIGHT_SEED), colorsFromSeed(DARK_SEED)));
console.log(`wrote ${path.relative(process.cwd(), target)}`);
