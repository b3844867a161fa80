// In the browser every control shows the keyboard focus with the app's own
// two-band ring, in the colours of the current theme (Chromium's default ring
// is 1 px and dark, and vanishes on the navy header and in the dark theme).
import { focusRingCss } from '../theme/focusRing';

const STYLE_ID = 'lorvane-focus-ring';

export function applyFocusRing(isDark: boolean, doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc) return;
  let style = doc.getElementById(STYLE_ID);
  if (!style) {
    style = doc.createElement('style');
    style.id = STYLE_ID;
    doc.head.appendChild(style);
  }
  style.textContent = focusRingCss(isDark);
}
