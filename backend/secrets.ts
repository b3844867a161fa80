// The backend's own keys: the ledger's signing key, the key that signs
// development ID tokens, the sandbox gateway's key and the Ed25519 key that
// signs the ledger's checkpoints. Made at first start and kept beside the
// data, readable by the owner only.
import { createPrivateKey, createPublicKey, randomBytes, type KeyObject } from 'node:crypto';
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

/** The key that signs the ledger's checkpoints (Ed25519), and its public half as the app pins it. */
export interface CheckpointKey {
  privateKey: KeyObject;
  /** The raw 32-byte public key in lower-case hex. */
  publicKeyHex: string;
}

/** The setting that carries the checkpoint key: base64 of its 32-byte Ed25519 seed. */
export const CHECKPOINT_KEY_SETTING = 'LORVANE_CHECKPOINT_KEY';
const CHECKPOINT_KEY_FILE = 'ledger-checkpoint-key';
// PKCS #8 wrapping of a raw Ed25519 seed (RFC 8410).
const ED25519_PKCS8_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');

export function checkpointKeyFromSeed(seed: Buffer): CheckpointKey {
  if (seed.length !== 32) throw new Error('the checkpoint key must be a 32-byte Ed25519 seed');
  const privateKey = createPrivateKey({ key: Buffer.concat([ED25519_PKCS8_PREFIX, seed]), format: 'der', type: 'pkcs8' });
  const jwk = createPublicKey(privateKey).export({ format: 'jwk' });
  return { privateKey, publicKeyHex: Buffer.from(jwk.x ?? '', 'base64url').toString('hex') };
}

/**
 * The checkpoint key from the setting when it is given, else the one kept in
 * the data directory beside keys.json (made at first start, owner-readable only).
 */
export function loadOrCreateCheckpointKey(dataDir: string, env: NodeJS.ProcessEnv = process.env): CheckpointKey {
  const setting = env[CHECKPOINT_KEY_SETTING]?.trim();
  if (setting) return checkpointKeyFromSeed(Buffer.from(setting, 'base64'));
  const file = path.join(dataDir, CHECKPOINT_KEY_FILE);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    try {
      writeFileSync(file, randomBytes(32).toString('base64') + '\n', { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another start made it first: use that one.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const seed = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  if (seed.length !== 32) throw new Error(`${file} is damaged: it must hold a base64 32-byte seed`);
  return checkpointKeyFromSeed(seed);
}
