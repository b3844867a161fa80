// On a phone the system draws the focus of a keyboard or switch: nothing to apply.

export function applyFocusRing(_isDark: boolean): void {}
