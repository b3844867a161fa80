// Keyboard focus of a modal sheet. On a phone the screen reader moves into the
// sheet by itself and there is no Tab key: nothing to do.

/** Remembers what had the focus; the returned function gives it back. */
export function rememberFocus(): () => void {
  return () => {};
}

/**
 * Moves the focus into `container`, keeps Tab and Shift+Tab inside it and
 * calls `onEscape` on Escape, until the returned function is called.
 */
export function holdFocusIn(_container: unknown, _onEscape: () => void): () => void {
  return () => {};
}
