/**
 * Waits for an operation to settle, but no longer than `limitMs`. Its outcome,
 * a failure included, is ignored; the timer is cleared once it has settled.
 */
export async function waitAtMost(operation: () => Promise<unknown>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  try {
    await Promise.race([Promise.resolve().then(operation), limit]);
  } catch {
    // the caller goes on whatever the outcome
  } finally {
    clearTimeout(timer);
  }
}
