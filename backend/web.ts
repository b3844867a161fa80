// npm run web [-- --port N --data-dir DIR --out-dir DIR]: the app in a browser on this machine.
// Without EXPO_PUBLIC_LORVANE_API_BASE_URL: builds the web export against the
// development backend, with its hall-ticket and ledger checkpoint public keys
// pinned, and serves both from https://127.0.0.1:8443 (or the port given). The
// export goes to dist/ unless --out-dir names another folder.
// With it: builds against that backend and serves only the app on
// http://127.0.0.1:8081, as before.
// SIGINT or SIGTERM stops whatever runs: the build, or the server.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { DEFAULT_DATA_DIR, DEFAULT_PORT, serve } from './cli';
import { hallTicketPublicKeyHex } from './http/hallTickets';
import { checkpointSigner, loadOrCreateKeys } from './keys/secrets';

const ROOT = path.resolve(__dirname, '..');
const EXTERNAL_APP_PORT = 8081;
const STOP_SIGNALS = ['SIGINT', 'SIGTERM'] as const;

function bundleCarries(outDir: string, apiBaseUrl: string): boolean {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir).some(
    (file) => file.endsWith('.js') && readFileSync(path.join(dir, file), 'utf8').includes(JSON.stringify(apiBaseUrl)),
  );
}

/** Runs a command to its end; a stop signal meanwhile is passed on to it and ends this process. */
function runToEnd(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    const passOn = (signal: NodeJS.Signals) => child.kill(signal);
    for (const signal of STOP_SIGNALS) process.on(signal, passOn);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      for (const stop of STOP_SIGNALS) process.off(stop, passOn);
      if (signal) process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
      if (code === 0) resolve();
      else reject(new Error(`the web export failed (exit code ${code})`));
    });
  });
}

/**
 * Builds the web export once. EXPO_PUBLIC_ settings are inlined when Metro
 * transforms a file, and Metro's cache lives in the temporary directory,
 * shared by every build on the machine and blind to those settings: a build
 * with other settings running at the same time could leave its values in this
 * one. The build therefore gets a cache of its own, and is checked.
 */
async function buildWebExport(outDir: string, apiBaseUrl: string, settings: Record<string, string> = {}): Promise<void> {
  const cache = mkdtempSync(path.join(tmpdir(), 'lorvane-web-'));
  try {
    await runToEnd(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...settings,
      EXPO_PUBLIC_LORVANE_API_BASE_URL: apiBaseUrl,
      TMPDIR: cache,
    });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  if (!bundleCarries(outDir, apiBaseUrl)) throw new Error(`the web export in ${outDir} does not carry the base URL ${apiBaseUrl}`);
}

function option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return at === -1 ? undefined : argv[at + 1];
}

function portOption(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('--port needs a port number from 1 to 65535');
  return port;
}

async function main(argv: string[]): Promise<void> {
  const outDir = path.resolve(option(argv, '--out-dir') ?? path.join(ROOT, 'dist'));
  const external = process.env.EXPO_PUBLIC_LORVANE_API_BASE_URL?.trim();
  if (external) {
    const port = portOption(option(argv, '--port'), EXTERNAL_APP_PORT);
    await buildWebExport(outDir, external);
    const { server, url } = await startStaticServer(outDir, port);
    process.stdout.write(`Lorvane web app on ${url}/ (backend ${external}). Stop with Ctrl+C.\n`);
    for (const signal of STOP_SIGNALS) process.once(signal, () => server.close(() => process.exit(0)));
    return;
  }
  const port = portOption(option(argv, '--port'), DEFAULT_PORT);
  const dataDir = path.resolve(option(argv, '--data-dir') ?? DEFAULT_DATA_DIR);
  // The app checks scanned hall tickets against the key of the backend it is served with, unless told another.
  const keys = loadOrCreateKeys(dataDir);
  const ticketKey = process.env.EXPO_PUBLIC_LORVANE_HALL_TICKET_PUBLIC_KEY?.trim() || hallTicketPublicKeyHex(keys.ticketKey);
  // Likewise the phone proves ledger records against this backend's checkpoint key.
  const ledgerKey = process.env.EXPO_PUBLIC_LORVANE_LEDGER_PUBLIC_KEY?.trim() || checkpointSigner(keys.checkpointKey).publicKeyHex;
  await buildWebExport(outDir, `https://127.0.0.1:${port}/api/v1`, {
    EXPO_PUBLIC_LORVANE_HALL_TICKET_PUBLIC_KEY: ticketKey,
    EXPO_PUBLIC_LORVANE_LEDGER_PUBLIC_KEY: ledgerKey,
  });
  // The app on this machine pays through the sandbox gateway: there is no real one here.
  await serve({ port, dataDir, webRoot: outDir, https: true, sandboxGateway: true });
}

main(process.argv.slice(2)).catch((error: Error) => {
  process.stderr.write(`npm run web: ${error.message}\n`);
  process.exit(1);
});
