// `npm run web` as a newcomer starts it on a fresh data directory: one build
// of the web export, none of Expo Router's messages (the app does not use it),
// the app and the API on one HTTPS origin, and a SIGTERM to the npm process
// stops the server it started.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { freePort } from './support/freePort';
import { until as waitUntil } from './support/until';

const ROOT = path.resolve(__dirname, '..');
/** How long a loaded machine may take for the build before the test gives up. */
const PATIENCE_MS = 300_000;

const scratch = mkdtempSync(path.join(tmpdir(), 'lorvane-npm-run-web-'));
let npm: ChildProcess | null = null;

after(() => {
  if (npm && npm.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL');
  rmSync(scratch, { recursive: true, force: true });
});

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function status(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // the development backend's own certificate, on loopback
    get(url, { rejectUnauthorized: false }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', reject);
  });
}

const until = (condition: () => boolean | Promise<boolean>, what: string, output: () => string) =>
  waitUntil(condition, what, { everyMs: 200, patienceMs: PATIENCE_MS, context: () => `output so far:\n${output()}` });

test('npm run web builds once, says nothing of Expo Router, serves the app, and stops on SIGTERM', async () => {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: scratch };
  delete env.EXPO_PUBLIC_LORVANE_API_BASE_URL;
  delete env.EXPO_PUBLIC_LORVANE_HALL_TICKET_PUBLIC_KEY;
  const args = [
    'run',
    'web',
    '--',
    '--port',
    String(port),
    '--data-dir',
    path.join(scratch, 'data'),
    '--out-dir',
    path.join(scratch, 'dist'),
  ];
  const child = spawn('npm', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  npm = child;
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  await until(
    () => output.includes('Stop with Ctrl+C'),
    'the start banner',
    () => output,
  );
  assert.equal(output.split('Exported: ').length - 1, 1, `one build of the export:\n${output}`);
  assert.ok(!output.includes('building it again'), output);
  assert.ok(!output.includes('Expo Router'), output);
  assert.ok(output.includes(`https://127.0.0.1:${port}/`), output);
  assert.equal(await status(`https://127.0.0.1:${port}/`), 200, 'the app is served');

  child.kill('SIGTERM');
  await exited;
  await until(
    async () => !(await listening(port)),
    'the server to stop',
    () => output,
  );
});
