import { codeUnitsToString } from '../../lib/codeUnitsToString';

const REPLACEMENT = 0xfffd;

interface Utf8Decoder {
  decode(input: Uint8Array): string;
}

let nativeDecoder: Utf8Decoder | null | undefined;

function platformDecoder(): Utf8Decoder | null {
  if (nativeDecoder === undefined) {
    nativeDecoder = null;
    try {
      const Decoder = (globalThis as { TextDecoder?: new (label: string) => Utf8Decoder }).TextDecoder;
      if (typeof Decoder === 'function') {
        const candidate = new Decoder('utf-8');
        // Only trust an engine decoder that answers with a real string.
        if (typeof candidate.decode(new Uint8Array([0x6f, 0x6b])) === 'string') nativeDecoder = candidate;
      }
    } catch {
      nativeDecoder = null;
    }
  }
  return nativeDecoder;
}

/**
 * UTF-8 to text. Malformed sequences become U+FFFD and a leading byte-order
 * mark is dropped. The engine's TextDecoder is used where it exists.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = platformDecoder();
  return decoder ? decoder.decode(bytes) : decodeUtf8InScript(bytes);
}

/**
 * The same decoding in plain script, for engines without a TextDecoder. It
 * follows the WHATWG decoder, so malformed input gives the same replacement
 * characters as the engine's own.
 */
export function decodeUtf8InScript(bytes: Uint8Array): string {
  // Never more UTF-16 units than input bytes: a four-byte sequence gives two,
  // every other sequence or malformed byte at most one.
  const out = new Uint16Array(bytes.length);
  let n = 0;
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;

  while (i < bytes.length) {
    const byte = bytes[i];
    if (needed === 0) {
      i += 1;
      if (byte <= 0x7f) {
        out[n++] = byte;
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        out[n++] = REPLACEMENT;
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence ends here; the byte itself is looked at again as a lead byte.
      codePoint = 0;
      needed = 0;
      seen = 0;
      lower = 0x80;
      upper = 0xbf;
      out[n++] = REPLACEMENT;
      continue;
    }
    i += 1;
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen += 1;
    if (seen === needed) {
      if (codePoint > 0xffff) {
        const offset = codePoint - 0x10000;
        out[n++] = 0xd800 + (offset >> 10);
        out[n++] = 0xdc00 + (offset & 0x3ff);
      } else {
        out[n++] = codePoint;
      }
      codePoint = 0;
      needed = 0;
      seen = 0;
    }
  }
  if (needed !== 0) out[n++] = REPLACEMENT;
  return codeUnitsToString(out.subarray(0, n));
}
