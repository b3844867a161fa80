// The printable documents' fonts on the phone. They ship as woff2 assets
// beside the bundle, not as text inside it, and are read only when a document
// is first made: expo-asset gives each file a local copy, expo-file-system
// reads it as base64 for the page's @font-face rules. What was read is kept
// for the process; a failed read is tried again with the next document.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { DOCUMENT_FONT_FILES, type DocumentFontFile } from './documentFontFiles.generated';
import type { DocumentFont, DocumentFontSource } from './ports';

export function createDocumentFontSource(): DocumentFontSource {
  let fonts: Promise<readonly DocumentFont[]> | null = null;
  return {
    load() {
      fonts ??= Promise.all(DOCUMENT_FONT_FILES.map(readFont)).catch((failure: unknown) => {
        fonts = null;
        throw failure;
      });
      return fonts;
    },
  };
}

async function readFont({ file, ...face }: DocumentFontFile): Promise<DocumentFont> {
  const asset = await Asset.fromModule(file).downloadAsync();
  if (!asset.localUri) throw new Error(`The font file ${asset.name} has no local copy.`);
  return { ...face, woff2Base64: await new File(asset.localUri).base64() };
}
