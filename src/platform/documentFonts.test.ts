/*
 * Runs the phone's font source against the woff2 files on disk, with both Expo modules mocked. The
 * asset mock logs each requested path and gives it a file URI; the File mock resolves that URI
 * under the project root and reads the bytes, so the result can be compared with the generated
 * base64 module. The log and the failure switch are shared by the tests and reset before each one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createDocumentFontSource } from './documentFonts';
import { DOCUMENT_FONTS } from './documentFonts.generated';

// An asset module is its path from the project's root here (test/support/assetPathTransformer.js);
// the "local copy" expo-asset makes is that file itself, and File reads it from disk.
const ROOT = path.resolve(__dirname, '..', '..');
jest.mock('expo-asset', () => {
  const downloads: string[] = [];
  const state = { failing: null as string | null };
  return {
    downloads,
    state,
    Asset: {
      fromModule: (module: string) => ({
        name: module.split('/').pop(),
        localUri: null as string | null,
        async downloadAsync() {
          // Logged before the possible throw, so a failed attempt counts too.
          downloads.push(module);
          if (state.failing && module.includes(state.failing)) throw new Error('no space left on device');
          this.localUri = `file://${module}`;
          return this;
        },
      }),
    },
  };
});
jest.mock('expo-file-system', () => ({
  File: class {
    readonly path: string;
    constructor(uri: string) {
      this.path = `${mockRoot}/${uri.replace('file://', '')}`;
    }
    async base64() {
      return jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(this.path).toString('base64');
    }
  },
}));
/**
 * Jest lifts the mocks above this line and lets a factory use an outer variable whose name begins
 * with mock. It is read when a File is constructed, after it has been set.
 */
const mockRoot = ROOT;
const asset = jest.requireMock<{ downloads: string[]; state: { failing: string | null } }>('expo-asset');

describe('the phone’s document fonts', () => {
  beforeEach(() => {
    asset.downloads.length = 0;
    asset.state.failing = null;
  });

  it('reads the shipped woff2 files into the same fonts the web build holds as text', async () => {
    const fonts = await createDocumentFontSource().load();
    expect(fonts).toEqual(DOCUMENT_FONTS);
    expect(asset.downloads.every((file) => file.startsWith('node_modules/@fontsource/') && file.endsWith('.woff2'))).toBe(true);
    expect(fonts[0].woff2Base64).toBe(readFileSync(path.join(ROOT, asset.downloads[0])).toString('base64'));
  });

  it('reads the files once for the process, and again after a read that failed', async () => {
    const source = createDocumentFontSource();
    asset.state.failing = 'bengali-700';
    await expect(source.load()).rejects.toThrow('no space left on device');
    asset.state.failing = null;
    const fonts = await source.load();
    expect(fonts).toHaveLength(4);
    expect(await source.load()).toBe(fonts);
    // The failing load starts all four reads before it rejects, the retry starts four more, and
    // the third call returns the kept fonts: 4 + 4 + 0 = 8.
    expect(asset.downloads).toHaveLength(8);
  });
});
