// Ed25519 signatures (RFC 8032; verification under the ZIP-215 rules, as the
// backend's library verifies) from the single-curve library, with SHA-512
// from @noble/hashes so that signing and verifying stay synchronous on every
// platform (React Native has no WebCrypto to lean on).
import { hashes, sign, verify } from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';

hashes.sha512 = sha512;

export const ed25519 = { sign, verify };
