// Large enough to keep the number of calls low, small enough for every
// engine's argument limit in Function.prototype.apply.
const CHUNK = 8192;

/** Turns UTF-16 code units (or bytes taken as code points below 256) into a string. */
export function codeUnitsToString(units: Uint8Array | Uint16Array): string {
  if (units.length <= CHUNK) return String.fromCharCode.apply(null, units as unknown as number[]);
  const parts: string[] = [];
  for (let start = 0; start < units.length; start += CHUNK) {
    parts.push(String.fromCharCode.apply(null, units.subarray(start, start + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}
