// Standard base64 with padding (RFC 4648 §4), the form files travel in inside
// JSON bodies. Built on the base64url coder beside it: the alphabets differ
// only in their last two letters.
import { fromBase64url, toBase64url } from './base64url';

export function toBase64(bytes: Uint8Array): string {
  const text = toBase64url(bytes).replace(/-/g, '+').replace(/_/g, '/');
  return text + '='.repeat((4 - (text.length % 4)) % 4);
}

/** The bytes of a canonical padded base64 text, or null for anything else. */
export function fromBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || /[-_]/.test(text)) return null;
  const body = text.replace(/={1,2}$/, '');
  if (body.includes('=')) return null;
  return fromBase64url(body.replace(/\+/g, '-').replace(/\//g, '_'));
}
