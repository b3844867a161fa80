/** Longest wait for the first paint, for pages that never report one (a background tab). */
const PAINT_WAIT_LIMIT_MS = 3000;

/**
 * Runs `task` once the browser reports the first contentful paint (or after
 * a short limit where it reports none). Returns a function that cancels it.
 */
export function afterFirstFrame(task: () => void): () => void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    if (timer !== undefined) clearTimeout(timer);
    setTimeout(task, 0);
  };
  timer = setTimeout(finish, PAINT_WAIT_LIMIT_MS);
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) finish();
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => finish());
  }
  return () => {
    done = true;
    observer?.disconnect();
    if (timer !== undefined) clearTimeout(timer);
  };
}
