/** Longest wait for an idle moment, so that a page that is never idle still gets the task. */
const IDLE_WAIT_LIMIT_MS = 2000;

/**
 * Runs `task` once the next frame has been painted and the main thread is
 * idle after it: for code the current screen does not need but the next one
 * will (fetched while the person reads, never on the way to the first
 * frame). Called from the effect of a component that has just appeared, the
 * frame is that component's. Returns a function that cancels it.
 */
export function whenIdle(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = undefined;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: IDLE_WAIT_LIMIT_MS });
      else task();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
