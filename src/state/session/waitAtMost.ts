/**
 * Waits for an operation to settle, but no longer than `limitMs`. Resolves
 * with its result, or undefined when it failed or did not settle in time (a
 * late result is dropped); never rejects. The timer is cleared once it has
 * settled.
 */
export async function waitAtMost<T>(operation: () => Promise<T>, limitMs: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  try {
    return await Promise.race([Promise.resolve().then(operation), limit]);
  } catch {
    // the caller goes on whatever the outcome
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
