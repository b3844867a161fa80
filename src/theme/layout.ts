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

/**
 * The text column of a row (beside an avatar, a pill, buttons): it takes the
 * room left, and when less than 120 px are left (a narrow window, large text)
 * it moves onto a line of its own in a row that wraps (`flexWrap: 'wrap'`),
 * instead of being squeezed to a letter a line.
 */
export const reflowingColumn = { flexGrow: 1, flexShrink: 1, flexBasis: 120 } as const;

/**
 * How far the text of a box that cannot grow may follow the system's text
 * size (a one-line button label, a field's floating label, the roll in an
 * avatar): 1.3 times, where other text follows it all the way (2 on Android's
 * largest setting) and wraps.
 */
export const FIXED_BOX_TEXT_SCALE = 1.3;
