// The signed hall ticket: the text a candidate's admit card carries as its QR
// code and the hall's scanner reads back.
//
//   LQT1|<eiin>|<roll>|<registrationNo>|<exam>|<signature>
//
// The signature is Ed25519 (base64url, no padding) over the UTF-8 bytes of
// everything before the last "|", version tag included. The backend signs; the
// app holds only the public key. A ticket made without the backend (the sample
// data) carries the word SAMPLE instead of a signature and is never accepted.
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { fromBase64url, toBase64url } from '../../lib/base64url';
import { ed25519 } from '../../lib/ed25519';
import { HALL_TICKET_VERSION, hallTicketFields, hallTicketMessage, SAMPLE_SIGNATURE, type HallTicketFields } from './hallTicketText';

export {
  HALL_TICKET_EXAM,
  HALL_TICKET_VERSION,
  hallTicketFields,
  hallTicketMessage,
  sampleHallTicket,
  SAMPLE_SIGNATURE,
  type HallTicketFields,
} from './hallTicketText';

export type HallTicketRefusal =
  /** Not a hall ticket at all, or one cut short or padded. */
  | 'malformed'
  /** A hall ticket of a version this app does not read. */
  | 'version'
  /** The signature does not hold for these fields under the pinned key. */
  | 'signature'
  /** The build has no public key to check against. */
  | 'no-key';

export type HallTicketReading =
  | { kind: 'genuine'; fields: HallTicketFields }
  | { kind: 'sample'; fields: HallTicketFields }
  | { kind: 'refused'; reason: HallTicketRefusal };

const SIGNATURE_BYTES = 64;
const PUBLIC_KEY_HEX = /^[0-9a-fA-F]{64}$/;

/** The ticket text, signed with a 32-byte Ed25519 secret key. */
export function signHallTicket(fields: HallTicketFields, secretKey: Uint8Array): string {
  const message = hallTicketMessage(fields);
  return `${message}|${toBase64url(ed25519.sign(utf8ToBytes(message), secretKey))}`;
}

/** The public key of a hex setting (64 hex digits), or null when the setting is empty or not a key. */
export function hallTicketPublicKey(hex: string): Uint8Array | null {
  const trimmed = hex.trim();
  return PUBLIC_KEY_HEX.test(trimmed) ? hexToBytes(trimmed.toLowerCase()) : null;
}

/** Reads a scanned text: a genuine ticket under the given public key, a sample, or a refusal with its reason. */
export function readHallTicket(text: string, publicKey: Uint8Array | null): HallTicketReading {
  const version = text.split('|', 1)[0];
  if (/^LQT[0-9]+$/.test(version) && version !== HALL_TICKET_VERSION) return { kind: 'refused', reason: 'version' };
  const fields = hallTicketFields(text);
  if (fields === null) return { kind: 'refused', reason: 'malformed' };
  const signatureText = text.slice(text.lastIndexOf('|') + 1);
  if (signatureText === SAMPLE_SIGNATURE) return { kind: 'sample', fields };
  const signature = fromBase64url(signatureText);
  if (signature === null || signature.length !== SIGNATURE_BYTES) return { kind: 'refused', reason: 'malformed' };
  if (publicKey === null) return { kind: 'refused', reason: 'no-key' };
  let holds = false;
  try {
    holds = ed25519.verify(signature, utf8ToBytes(hallTicketMessage(fields)), publicKey);
  } catch {
    holds = false;
  }
  return holds ? { kind: 'genuine', fields } : { kind: 'refused', reason: 'signature' };
}
