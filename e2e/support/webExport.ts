import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Builds the web export into outDir with the given build settings.
 *
 * Metro keeps its transform cache in the temporary directory, keyed by file
 * content rather than by checkout, and inlines the EXPO_PUBLIC_ settings into
 * it; every checkout and test run on the machine shares it. Each build
 * therefore gets a cache of its own, so that a parallel build with other
 * settings can neither leak its backend address into this one nor clear the
 * cache under it.
 */
export function buildWebExport(outDir: string, env: Record<string, string> = {}): string {
  const cache = mkdtempSync(path.join(os.tmpdir(), 'lorvane-web-export-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env, TMPDIR: cache },
    });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  return outDir;
}

/** The default export (no backend configured): dist/, built when missing. */
export function defaultWebExport(): string {
  const dist = path.join(ROOT, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) buildWebExport(dist);
  return dist;
}
