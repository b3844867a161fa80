// How column values become JavaScript values, the same for both stores:
// bigint (and count(*)) as a number, refused when it would lose digits; a
// date as its "YYYY-MM-DD" text, never a Date at local midnight.
export const INT8_OID = 20;
export const DATE_OID = 1082;

export function parseBigint(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`bigint ${text} does not fit a JavaScript number`);
  return value;
}

export const parseDate = (text: string): string => text;

/** Parsers keyed by type id, for PGlite's `parsers` option. */
export const PGLITE_PARSERS = { [INT8_OID]: parseBigint, [DATE_OID]: parseDate };
