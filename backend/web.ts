// npm run web: the app in a browser on this machine.
// Without EXPO_PUBLIC_LORVANE_API_BASE_URL: builds the web export against the
// development backend, with its hall-ticket and ledger checkpoint public keys
// pinned, and serves both from https://127.0.0.1:8443.
// With it: builds against that backend and serves only the app on
// http://127.0.0.1:8081, as before.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_DATA_DIR, DEFAULT_PORT, serve } from './cli';
import { hallTicketPublicKeyHex } from './hallTickets';
import { checkpointSigner, loadOrCreateKeys } from './secrets';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

function bundleCarries(apiBaseUrl: string): boolean {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  return readdirSync(dir).some(
    (file) => file.endsWith('.js') && readFileSync(path.join(dir, file), 'utf8').includes(JSON.stringify(apiBaseUrl)),
  );
}

function buildWebExport(apiBaseUrl: string, settings: Record<string, string> = {}): void {
  // The base URL is inlined when Metro transforms a file, and Metro's cache does
  // not notice a changed value: --clear, and a check that the bundle carries it.
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings, EXPO_PUBLIC_LORVANE_API_BASE_URL: apiBaseUrl },
    });
    if (bundleCarries(apiBaseUrl)) return;
    process.stderr.write(`The web export does not carry ${apiBaseUrl}; building it again.\n`);
  }
  throw new Error(`the web export still does not carry the base URL ${apiBaseUrl}`);
}

async function main(): Promise<void> {
  const external = process.env.EXPO_PUBLIC_LORVANE_API_BASE_URL?.trim();
  if (external) {
    buildWebExport(external);
    execFileSync('node', [path.join(ROOT, 'scripts', 'serveWeb.mjs'), DIST, '8081'], { stdio: 'inherit' });
    return;
  }
  // The app checks scanned hall tickets against the key of the backend it is served with, unless told another.
  const keys = loadOrCreateKeys(DEFAULT_DATA_DIR);
  const ticketKey = process.env.EXPO_PUBLIC_LORVANE_HALL_TICKET_PUBLIC_KEY?.trim() || hallTicketPublicKeyHex(keys.ticketKey);
  // Likewise the phone proves ledger records against this backend's checkpoint key.
  const ledgerKey = process.env.EXPO_PUBLIC_LORVANE_LEDGER_PUBLIC_KEY?.trim() || checkpointSigner(keys.checkpointKey).publicKeyHex;
  buildWebExport(`https://127.0.0.1:${DEFAULT_PORT}/api/v1`, {
    EXPO_PUBLIC_LORVANE_HALL_TICKET_PUBLIC_KEY: ticketKey,
    EXPO_PUBLIC_LORVANE_LEDGER_PUBLIC_KEY: ledgerKey,
  });
  // The app on this machine pays through the sandbox gateway: there is no real one here.
  await serve({ port: DEFAULT_PORT, dataDir: DEFAULT_DATA_DIR, webRoot: DIST, https: true, sandboxGateway: true });
}

main().catch((error: Error) => {
  process.stderr.write(`npm run web: ${error.message}\n`);
  process.exit(1);
});
