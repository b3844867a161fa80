// What a ledger block says about itself, read from its hashed text: the
// height, the link, the institution, the action, the identifiers and the
// time. Everything the ledger tells (/verify, the proofs, the bootstrap, the
// audit) is taken from here; the columns and the identifier index beside the
// block only find it, and what they say is checked against this.

export interface BlockClaims {
  height: number;
  prevHash: string;
  eiin: string;
  action: string;
  refs: string[];
  at: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The block's own claims, or null when its text is not a block (it is then no record of anything). */
export function readBlock(text: string): BlockClaims | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const block = value as Record<string, unknown>;
  const { height, prevHash, eiin, action, refs, at } = block;
  if (typeof height !== 'number' || !Number.isInteger(height)) return null;
  if (!isText(prevHash) || !isText(eiin) || !isText(action) || !isText(at)) return null;
  if (!Array.isArray(refs) || !refs.every(isText)) return null;
  return { height, prevHash, eiin, action, refs, at };
}

/** Whether the block is the record of `id`: its height for a number, one of its own identifiers otherwise. */
export function blockNames(claims: BlockClaims, id: string): boolean {
  return isHeightId(id) ? claims.height === Number(id) : claims.refs.includes(id);
}

/** Identifiers of nine digits or fewer are block heights. */
export const isHeightId = (id: string): boolean => /^[0-9]{1,9}$/.test(id);
