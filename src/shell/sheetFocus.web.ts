// Keyboard focus of a modal sheet in the browser: the sheet takes the focus
// when it opens, Tab cycles through its controls, Escape closes it and the
// focus goes back to the control that opened it.

import { SHEET_LAYER_ID } from './sheetLayerId';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Remembers what had the focus; the returned function gives it back, unless
 * the focus has meanwhile gone somewhere outside the sheet (the heading of
 * the screen a row opened).
 */
export function rememberFocus(): () => void {
  const previous = document.activeElement as HTMLElement | null;
  return () => {
    const now = document.activeElement;
    const movedOn = now !== null && now !== document.body && now.closest('[role="dialog"]') === null;
    if (!movedOn && previous && previous.isConnected) previous.focus();
  };
}

/**
 * Makes everything outside `root` inert (no focus, no pointer, hidden from
 * assistive technology and from audits): the siblings of `root` and of each of
 * its ancestors. Returns the function that gives them back.
 */
function inertAround(root: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement | null = root; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from<Element>(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert || sibling.tagName === 'SCRIPT') continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => made.forEach((element) => (element.inert = false));
}

export function holdFocusIn(container: unknown, onEscape: () => void): () => void {
  const root = container as HTMLElement | null;
  if (!root || typeof root.querySelectorAll !== 'function') return () => {};
  // The sheet's own layer (its backdrop among it) stays live; the page under it does not.
  const layer = root.closest<HTMLElement>(`#${SHEET_LAYER_ID}`) ?? root;
  const releasePage = inertAround(layer);
  // Without preventScroll the browser scrolls the sliding sheet's overlay to
  // bring the dialog into view, and the sheet ends at the top of the window.
  root.focus({ preventScroll: true });

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusableIn(root);
    if (items.length === 0) {
      event.preventDefault();
      root.focus({ preventScroll: true });
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement as HTMLElement | null;
    const inside = active !== null && root.contains(active);
    if (event.shiftKey && (!inside || active === first || active === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    releasePage();
  };
}
