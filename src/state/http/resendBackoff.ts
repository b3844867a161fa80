// How long the automatic resend waits before its next pass: a few seconds at
// first, twice as long after each pass that met no answer, at most a minute.
// Any answer from the server starts it again from the shortest wait.

export const FIRST_RESEND_DELAY_MS = 3_000;
export const LONGEST_RESEND_DELAY_MS = 60_000;

interface Backoff {
  delay: number;
  /** Told when an answer shortens the wait, so that a timer set for longer is set again. */
  onReset: (() => void) | null;
}

/** Whatever knows the shared state: the backoff is the state's. */
interface HoldsState {
  readonly state: object;
}

const backoffs = new WeakMap<object, Backoff>();

export function backoffOf(context: HoldsState): Backoff {
  let backoff = backoffs.get(context.state);
  if (!backoff) {
    backoff = { delay: FIRST_RESEND_DELAY_MS, onReset: null };
    backoffs.set(context.state, backoff);
  }
  return backoff;
}

/** A pass starts: unless an answer comes meanwhile, the wait after it is twice as long, up to the longest. */
export function lengthenResendDelay(context: HoldsState): void {
  const backoff = backoffOf(context);
  backoff.delay = Math.min(backoff.delay * 2, LONGEST_RESEND_DELAY_MS);
}

/** The server answered (whatever it said): the next pass comes after the shortest wait. */
export function resetResendBackoff(context: HoldsState): void {
  const backoff = backoffs.get(context.state);
  if (!backoff || backoff.delay === FIRST_RESEND_DELAY_MS) return;
  backoff.delay = FIRST_RESEND_DELAY_MS;
  backoff.onReset?.();
}
