// The backend's own keys: the ledger's signing key, the key that signs
// development ID tokens, the sandbox gateway's key and the Ed25519 seed that
// signs hall tickets. Made at first start and kept beside the data, readable by
// the owner only; a key added in a later version is made when first missing.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface BackendKeys {
  ledgerKey: Buffer;
  idTokenKey: Buffer;
  gatewayKey: Buffer;
  /** The 32-byte Ed25519 secret key of the hall tickets; only its public key ever leaves the backend. */
  ticketKey: Buffer;
}

const FILE = 'keys.json';
const NAMES = ['ledgerKey', 'idTokenKey', 'gatewayKey', 'ticketKey'] as const;

export function loadOrCreateKeys(dataDir: string): BackendKeys {
  const file = path.join(dataDir, FILE);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    const fresh = Object.fromEntries(NAMES.map((name) => [name, randomBytes(32).toString('base64')]));
    writeFileSync(file, JSON.stringify(fresh, null, 2) + '\n', { mode: 0o600, flag: 'wx' });
  }
  const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  // A data directory from before the hall tickets gets its ticket key now; the other keys stay.
  if (stored.ticketKey === undefined) {
    stored.ticketKey = randomBytes(32).toString('base64');
    writeFileSync(file, JSON.stringify(stored, null, 2) + '\n', { mode: 0o600 });
  }
  const key = (name: (typeof NAMES)[number]): Buffer => {
    const value = Buffer.from(stored[name] ?? '', 'base64');
    if (value.length < 32) throw new Error(`${file} is damaged: ${name} is missing`);
    return value;
  };
  return { ledgerKey: key('ledgerKey'), idTokenKey: key('idTokenKey'), gatewayKey: key('gatewayKey'), ticketKey: key('ticketKey') };
}
