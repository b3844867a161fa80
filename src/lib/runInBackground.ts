/**
 * Starts an operation without waiting for it and ignores its failure, whether
 * it throws before it starts or rejects later. For work that reports its own
 * outcome through the controller (or has none worth reporting).
 */
export function runInBackground(operation: () => Promise<unknown> | unknown): void {
  try {
    const started = operation();
    if (started && typeof (started as Promise<unknown>).catch === 'function') {
      (started as Promise<unknown>).catch(ignore);
    }
  } catch {
    // nothing to report: the operation speaks through the controller
  }
}

function ignore(): void {}
