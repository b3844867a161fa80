// The backend's own keys: the ledger's signing key, the key that signs
// development ID tokens and the sandbox gateway's key. Made at first start and
// kept beside the data, readable by the owner only.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface BackendKeys {
  ledgerKey: Buffer;
  idTokenKey: Buffer;
  gatewayKey: Buffer;
}

const FILE = 'keys.json';

export function loadOrCreateKeys(dataDir: string): BackendKeys {
  const file = path.join(dataDir, FILE);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    const fresh = {
      ledgerKey: randomBytes(32).toString('base64'),
      idTokenKey: randomBytes(32).toString('base64'),
      gatewayKey: randomBytes(32).toString('base64'),
    };
    writeFileSync(file, JSON.stringify(fresh, null, 2) + '\n', { mode: 0o600, flag: 'wx' });
  }
  const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const key = (name: string): Buffer => {
    const value = Buffer.from(stored[name] ?? '', 'base64');
    if (value.length < 32) throw new Error(`${file} is damaged: ${name} is missing`);
    return value;
  };
  return { ledgerKey: key('ledgerKey'), idTokenKey: key('idTokenKey'), gatewayKey: key('gatewayKey') };
}
