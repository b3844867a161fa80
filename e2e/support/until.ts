// The one wait of the browser tests for a condition that Node sees (requests
// a fake backend took, a process's output): checked again and again until it
// holds, or a failure that says what was awaited and what had happened.
import assert from 'node:assert/strict';

export interface UntilOptions {
  /** What had happened so far, for the failure message (the requests seen, the output). */
  context?: () => string;
  /** How often to look, in ms (100 unless told). */
  everyMs?: number;
  /** How long to keep looking, in ms (30 s unless told): a bound on a hang, not a timed assertion. */
  patienceMs?: number;
}

export async function until(condition: () => boolean | Promise<boolean>, what: string, options: UntilOptions = {}): Promise<void> {
  const { context, everyMs = 100, patienceMs = 30_000 } = options;
  for (let waited = 0; waited < patienceMs; waited += everyMs) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  if (await condition()) return;
  assert.fail(`timed out waiting for ${what}${context ? ` (${context()})` : ''}`);
}
