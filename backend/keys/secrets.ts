// The backend's own keys: the ledger's signing key, the key that signs
// development ID tokens, the sandbox gateway's key and the Ed25519 seeds that
// sign hall tickets and the ledger's checkpoints. On one machine they are made at first start and kept
// beside the data, readable by the owner only (a key added in a later
// version is made when first missing); processes sharing a PostgreSQL
// database take them from configuration.
import { createPrivateKey, createPublicKey, randomBytes, type KeyObject } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface BackendKeys {
  ledgerKey: Buffer;
  idTokenKey: Buffer;
  gatewayKey: Buffer;
  /** The 32-byte Ed25519 secret key of the hall tickets; only its public key ever leaves the backend. */
  ticketKey: Buffer;
  /** The 32-byte Ed25519 seed that signs the ledger's Merkle tree checkpoints (see checkpointSigner). */
  checkpointKey: Buffer;
}

const FILE = 'keys.json';

/** The settings that carry the keys, base64, 32 bytes or more each. */
export const KEY_SETTINGS = {
  ledgerKey: 'LORVANE_LEDGER_KEY',
  idTokenKey: 'LORVANE_ID_TOKEN_KEY',
  gatewayKey: 'LORVANE_GATEWAY_KEY',
  ticketKey: 'LORVANE_HALL_TICKET_KEY',
  checkpointKey: 'LORVANE_CHECKPOINT_KEY',
} as const;

const NAMES = Object.keys(KEY_SETTINGS) as (keyof BackendKeys)[];

function decodeKeys(read: (name: keyof BackendKeys) => string | undefined, where: (name: keyof BackendKeys) => string): BackendKeys {
  const key = (name: keyof BackendKeys): Buffer => {
    const value = Buffer.from(read(name) ?? '', 'base64');
    if (value.length < 32) throw new Error(`${where(name)} is missing or shorter than 32 bytes`);
    return value;
  };
  return Object.fromEntries(NAMES.map((name) => [name, key(name)])) as unknown as BackendKeys;
}

export function freshKeys(): BackendKeys {
  return Object.fromEntries(NAMES.map((name) => [name, randomBytes(32)])) as unknown as BackendKeys;
}

/** The keys as settings, for starting another process with the same keys. */
export function keysAsSettings(keys: BackendKeys): Record<string, string> {
  return Object.fromEntries(
    Object.entries(KEY_SETTINGS).map(([name, setting]) => [setting, keys[name as keyof BackendKeys].toString('base64')]),
  );
}

export function keysFromSettings(env: NodeJS.ProcessEnv): BackendKeys {
  return decodeKeys(
    (name) => env[KEY_SETTINGS[name]],
    (name) => KEY_SETTINGS[name],
  );
}

export function loadOrCreateKeys(dataDir: string): BackendKeys {
  const file = path.join(dataDir, FILE);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const fresh = Object.fromEntries(Object.entries(freshKeys()).map(([name, value]) => [name, (value as Buffer).toString('base64')]));
    // Written whole under another name, then linked into place: a start killed
    // half-way leaves no half-written key file, and two starts agree on one.
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, JSON.stringify(fresh, null, 2) + '\n', { mode: 0o600 });
    try {
      linkSync(partial, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      rmSync(partial, { force: true });
    }
  }
  const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  // A data directory from before a key (the hall tickets', the checkpoints') gets it now; the other keys stay.
  const missing = NAMES.filter((name) => stored[name] === undefined);
  if (missing.length > 0) {
    for (const name of missing) stored[name] = randomBytes(32).toString('base64');
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, JSON.stringify(stored, null, 2) + '\n', { mode: 0o600 });
    renameSync(partial, file);
  }
  return decodeKeys(
    (name) => stored[name],
    (name) => `${file} is damaged: ${name}`,
  );
}

/** The key that signs the ledger's checkpoints, and its public half as the app pins it. */
export interface CheckpointKey {
  privateKey: KeyObject;
  /** The raw 32-byte public key in lower-case hex. */
  publicKeyHex: string;
}

// PKCS #8 wrapping of a raw Ed25519 seed (RFC 8410).
const ED25519_PKCS8_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');

export function checkpointSigner(seed: Buffer): CheckpointKey {
  if (seed.length !== 32) throw new Error(`${KEY_SETTINGS.checkpointKey} must be a 32-byte Ed25519 seed`);
  const privateKey = createPrivateKey({ key: Buffer.concat([ED25519_PKCS8_PREFIX, seed]), format: 'der', type: 'pkcs8' });
  const jwk = createPublicKey(privateKey).export({ format: 'jwk' });
  return { privateKey, publicKeyHex: Buffer.from(jwk.x ?? '', 'base64url').toString('hex') };
}
