// Records the server refuses for good. Some answers would come back the same
// however often a record is sent again: the account may not do this (403), the
// record is too large (413), or the server cannot take its content (422). An
// entry answered so keeps its sync state but is marked as refused, with the
// server's reason; sync passes and the automatic resend leave it alone until
// the user asks for it to be sent again. Any kind of queued entry can be
// marked; the queue journal stores the mark with the entry.

export interface QueueRefusal {
  /** The HTTP status of the refusal. */
  status: number;
  /** The server's reason (its `error` text), or a sentence naming the status when it gave none. */
  reason: string;
}

const PERMANENT_REFUSALS: ReadonlySet<number> = new Set([403, 413, 422]);

/** True for an answer that sending the same record again would only repeat. */
export function isPermanentRefusal(status: number): boolean {
  return PERMANENT_REFUSALS.has(status);
}

const refusals = new WeakMap<object, QueueRefusal>();

/** The refusal an entry is marked with, or null. */
export function refusalOf(entry: object): QueueRefusal | null {
  return refusals.get(entry) ?? null;
}

export function isRefused(entry: object): boolean {
  return refusals.has(entry);
}

export function markRefused(entry: object, refusal: QueueRefusal): void {
  const marked = refusals.get(entry);
  // The same refusal again keeps its object, so that views see nothing changed.
  if (marked && marked.status === refusal.status && marked.reason === refusal.reason) return;
  refusals.set(entry, { status: refusal.status, reason: refusal.reason });
}

/** The user asked to send it again (or recorded it anew): true when it had been refused. */
export function clearRefusal(entry: object): boolean {
  return refusals.delete(entry);
}

/** A stored refusal read back: a status number and a reason text, or null. */
export function readRefusal(value: unknown): QueueRefusal | null {
  if (typeof value !== 'object' || value === null) return null;
  const { status, reason } = value as Record<string, unknown>;
  return typeof status === 'number' && Number.isInteger(status) && typeof reason === 'string' ? { status, reason } : null;
}
