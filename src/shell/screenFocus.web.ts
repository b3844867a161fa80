// Focus after a screen change in the browser: the old screen's controls are
// gone, so the focus would fall back to the page and a keyboard or screen
// reader user would start again from the top. It goes to the new screen's
// heading instead, once the screen (perhaps still loading) has one.

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * Moves the focus to the first heading inside `container`, waiting for it to
 * appear; the returned function stops the wait.
 */
export function focusScreenHeading(container: unknown, _title?: unknown): () => void {
  const root = container as HTMLElement | null;
  if (!root || typeof root.querySelector !== 'function') return () => {};
  const focusHeading = (): boolean => {
    const heading = root.querySelector<HTMLElement>(HEADING);
    if (!heading) return false;
    // A heading is no control: it takes the focus from code, not from Tab.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus();
    return true;
  };
  if (focusHeading()) return () => {};
  const observer = new MutationObserver(() => {
    if (focusHeading()) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
