// Exports the Android bundle (Hermes bytecode) with Expo's CLI, offline and
// with a Metro cache of its own (Metro caches in the temporary directory and
// inlines the EXPO_PUBLIC_ settings into that cache).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface AndroidExport {
  outDir: string;
  /** The bytecode file, as the Gradle release build compiles it (-O, with its debug info in the map). */
  bundleFile: string;
  sourceMapFile: string;
  seconds: number;
}

interface ExportMetadata {
  fileMetadata: { android?: { bundle: string } };
}

export function exportAndroidBundle(projectRoot: string, outDir: string, env: Record<string, string> = {}): AndroidExport {
  const cache = mkdtempSync(path.join(os.tmpdir(), 'lorvane-android-export-'));
  const started = Date.now();
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps', 'external', '--max-workers', '4', '--clear'],
      {
        cwd: projectRoot,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env, TMPDIR: cache },
      },
    );
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const bundle = metadata.fileMetadata.android?.bundle;
  if (!bundle) throw new Error('the export names no Android bundle');
  const bundleFile = path.join(outDir, bundle);
  return { outDir, bundleFile, sourceMapFile: `${bundleFile}.map`, seconds: (Date.now() - started) / 1000 };
}
