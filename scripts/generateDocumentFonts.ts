// Writes the two modules that say where the printable documents' fonts come
// from (src/platform/documentFonts.generated.ts, documentFontFiles.generated.ts).
// Run with `npm run generate:fonts` after a font package update; a unit test
// fails while either is out of date.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { DOCUMENT_FONT_FILES_MODULE, DOCUMENT_FONTS_MODULE, documentFontFilesModuleText, documentFontsModuleText } from './documentFonts';

for (const [file, text] of [
  [DOCUMENT_FONTS_MODULE, documentFontsModuleText()],
  [DOCUMENT_FONT_FILES_MODULE, documentFontFilesModuleText()],
] as const) {
  writeFileSync(file, text);
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
