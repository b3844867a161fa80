// Sizes every screen shares, so that a touch target or a screen's column is
// written once.

/** The least height (and, for an icon alone, width) of anything a finger takes. */
export const TOUCH_TARGET = 48;

/** A box a finger can take: at least one touch target tall. */
export const touchTarget = { minHeight: TOUCH_TARGET } as const;

/** A box at least one touch target tall and wide (an icon button, a short chip). */
export const squareTouchTarget = { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } as const;

/** A screen's scrolling column: the padding around its cards and the gap between them. */
export const screenColumn = { padding: 16, gap: 12 } as const;
