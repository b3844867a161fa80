import { codeUnitsToString } from '../../lib/codeUnitsToString';

const REPLACEMENT = 0xfffd;

/** ISO-8859-1: every byte is the code point of the same value (0x80–0x9F included). */
export function decodeLatin1(bytes: Uint8Array): string {
  return codeUnitsToString(bytes);
}

/** US-ASCII: bytes of 0x80 and above are not ASCII and become U+FFFD. */
export function decodeAscii(bytes: Uint8Array): string {
  let firstHigh = -1;
  for (let i = 0; i < bytes.length; i += 1) {
    if (bytes[i] >= 0x80) {
      firstHigh = i;
      break;
    }
  }
  if (firstHigh < 0) return codeUnitsToString(bytes);
  const units = new Uint16Array(bytes.length);
  units.set(bytes.subarray(0, firstHigh));
  for (let i = firstHigh; i < bytes.length; i += 1) {
    const byte = bytes[i];
    units[i] = byte < 0x80 ? byte : REPLACEMENT;
  }
  return codeUnitsToString(units);
}
