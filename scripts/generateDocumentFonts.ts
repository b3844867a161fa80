// Writes src/screens/documents/documentFonts.generated.ts: the fonts the
// printable documents embed. Run with `npm run generate:fonts` after a font
// package update; a unit test fails while the file is out of date.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { DOCUMENT_FONTS_MODULE, documentFontsModuleText } from './documentFonts';

writeFileSync(DOCUMENT_FONTS_MODULE, documentFontsModuleText());
console.log(`wrote ${path.relative(process.cwd(), DOCUMENT_FONTS_MODULE)}`);
