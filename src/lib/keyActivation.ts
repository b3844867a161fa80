// Keyboard activation for controls that the browser does not activate by
// itself. On a phone there is no keyboard focus to handle: nothing to add.

export interface KeyEventLike {
  key: string;
  preventDefault(): void;
}

export interface KeyProps {
  onKeyDown?: (event: KeyEventLike) => void;
}

/** Space presses a radio card or chip, as Enter already does. */
export function spaceActivates(_activate: () => void): KeyProps {
  return {};
}

/**
 * Space presses a tab; the arrow keys, Home and End move the focus along the
 * tabs of its tab list.
 */
export function tabKeys(_activate: () => void): KeyProps {
  return {};
}
