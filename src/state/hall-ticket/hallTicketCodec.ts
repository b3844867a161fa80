// The signed hall ticket: the text a candidate's admit card carries as its QR
// code and the hall's scanner reads back.
//
//   LQT1|<eiin>|<roll>|<registrationNo>|<exam>|<signature>
//
// The signature is Ed25519 (base64url, no padding) over the UTF-8 bytes of
// everything before the last "|", version tag included. The backend signs; the
// app holds only the public key. A ticket made without the backend (the sample
// data) carries the word SAMPLE instead of a signature and is never accepted.
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { fromBase64url, toBase64url } from '../../lib/base64url';

export const HALL_TICKET_VERSION = 'LQT1';
/** The examination the tickets admit to: SSC mid-term 2024 at BISE Dhaka centre 1082. */
export const HALL_TICKET_EXAM = 'SSC-2024-MT-1082';
/** What an unsigned sample ticket carries in place of a signature. */
export const SAMPLE_SIGNATURE = 'SAMPLE';

export interface HallTicketFields {
  eiin: string;
  roll: string;
  registrationNo: string;
  exam: string;
}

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

const FIELD_PATTERNS: Record<keyof HallTicketFields, RegExp> = {
  eiin: /^[0-9]{6}$/,
  roll: /^[0-9A-Za-z-]{1,16}$/,
  registrationNo: /^[0-9A-Za-z-]{1,32}$/,
  exam: /^[0-9A-Z-]{1,32}$/,
};
const SIGNATURE_BYTES = 64;
const PUBLIC_KEY_HEX = /^[0-9a-fA-F]{64}$/;

function checkFields(fields: HallTicketFields): void {
  for (const name of Object.keys(FIELD_PATTERNS) as (keyof HallTicketFields)[]) {
    if (!FIELD_PATTERNS[name].test(fields[name])) throw new Error(`hall ticket field ${name} has characters a ticket cannot carry`);
  }
}

/** The signed part of a ticket: version and fields, "|" between them. */
export function hallTicketMessage(fields: HallTicketFields): string {
  checkFields(fields);
  return [HALL_TICKET_VERSION, fields.eiin, fields.roll, fields.registrationNo, fields.exam].join('|');
}

/** The ticket text, signed with a 32-byte Ed25519 secret key. */
export function signHallTicket(fields: HallTicketFields, secretKey: Uint8Array): string {
  const message = hallTicketMessage(fields);
  return `${message}|${toBase64url(ed25519.sign(utf8ToBytes(message), secretKey))}`;
}

/** An unsigned ticket, for the sample data only: it reads as a sample and is never genuine. */
export function sampleHallTicket(fields: HallTicketFields): string {
  return `${hallTicketMessage(fields)}|${SAMPLE_SIGNATURE}`;
}

/** The public key of a hex setting (64 hex digits), or null when the setting is empty or not a key. */
export function hallTicketPublicKey(hex: string): Uint8Array | null {
  const trimmed = hex.trim();
  return PUBLIC_KEY_HEX.test(trimmed) ? hexToBytes(trimmed.toLowerCase()) : null;
}

/** The fields of a ticket text, without looking at its signature; null when it is not a well-formed ticket of this version. */
export function hallTicketFields(text: string): HallTicketFields | null {
  const parts = text.split('|');
  if (parts.length !== 6 || parts[0] !== HALL_TICKET_VERSION) return null;
  const [, eiin, roll, registrationNo, exam] = parts;
  const fields = { eiin, roll, registrationNo, exam };
  for (const name of Object.keys(FIELD_PATTERNS) as (keyof HallTicketFields)[]) {
    if (!FIELD_PATTERNS[name].test(fields[name])) return null;
  }
  return fields;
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
