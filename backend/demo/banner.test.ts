// The start banner names the data folder as an absolute path: it is read in
// a terminal that may have been opened anywhere.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

/**
 * Two levels up from this folder is the repository root. Paths built from it hold although the
 * child process runs in another folder.
 */
const repo = path.resolve(__dirname, '..', '..');

test('npm run backend -- --data-dir with a relative folder prints where the data stays, absolute', async () => {
  const parent = mkdtempSync(path.join(tmpdir(), 'lorvane-banner-'));
  // Port 0 lets the system pick a free port. The data folder is given as ../<parent's name>/data,
  // which from cwd resolves to data inside parent.
  const backend = spawn(
    path.join(repo, 'node_modules', '.bin', 'tsx'),
    [path.join(repo, 'backend', 'cli.ts'), '--http', '--port', '0', '--data-dir', path.join('..', path.basename(parent), 'data')],
    { cwd: parent, env: { ...process.env, DATABASE_URL: '' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  try {
    // Output can arrive in pieces, so it is gathered until the whole sentence matches. An early
    // exit rejects with what was said so far; after a match that rejection has no effect.
    const said = await new Promise<string>((resolve, reject) => {
      let out = '';
      backend.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        out += chunk;
        if (/Data stays in .* between runs\./.test(out)) resolve(out);
      });
      backend.once('exit', (code) => reject(new Error(`the backend ended (${code}) before its banner: ${out}`)));
    });
    assert.ok(said.includes(`Data stays in ${path.join(parent, 'data')} between runs.`), said);
  } finally {
    // The listener is attached before the signal is sent, and the folder is removed only once the
    // process has ended.
    const ended = new Promise((resolve) => backend.once('exit', resolve));
    backend.kill('SIGINT');
    await ended;
    rmSync(parent, { recursive: true, force: true });
  }
});
