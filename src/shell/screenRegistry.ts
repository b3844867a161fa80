// The portal's screens as the shell lists and titles them, derived from
// the one table of screens (state/screenIds.ts). Plain data: the shell maps
// ids to views.
import {
  SCREENS,
  STUDENT_DASHBOARD_SCREEN_ID,
  FEES_CHECKOUT_SCREEN_ID,
  HALL_CHECK_IN_SCREEN_ID,
  CHALLAN_LOOKUP_SCREEN_ID,
  PUBLIC_VERIFICATION_SCREEN_ID,
} from '../state/screenIds';

// Every id, for the callers that know the registry by its fixed path.
export * from '../state/screenIds';

/**
 * One row of the registry. The id is the key shared by navigation, the view maps and the bottom
 * bar lookup; the other three fields are display text.
 */
export interface ScreenDescriptor {
  /**
   * Must be unique: descriptorFor stops at the first match, and allScreensRows marks each row
   * whose id equals the current one.
   */
  readonly id: string;
  /**
   * Begins with the entry's place counted from one, so "4. Student Fees & MFS Checkout" sits at
   * array index 3. Inserting or moving an entry means renumbering the titles that shift.
   */
  readonly title: string;
  /**
   * The header takes this form through descriptorFor, without the number.
   */
  readonly shortTitle: string;
  /**
   * Shown in the all-screens rows, in front of the first eight characters of the id.
   */
  readonly group: string;
}

export const ScreenRegistry: readonly ScreenDescriptor[] = SCREENS.map(({ id, title, shortTitle, group }) => ({
  id,
  title,
  shortTitle,
  group,
}));

const NAV_INDEX_BY_ID: ReadonlyMap<string, number> = new Map<string, number>(SCREENS.map((screen) => [screen.id, screen.navIndex]));
/** The selected item (0 to 4) of the bottom navigation bar for a screen id. */
export function navIndexFor(id: string): number {
  return NAV_INDEX_BY_ID.get(id) ?? 4;
}

/** The registry entry for an id; unknown ids fall back to the first entry. */
export function descriptorFor(id: string): ScreenDescriptor {
  // The fallback relies on the registry having at least one entry; with an empty list this would
  // return undefined in spite of the declared type.
  return ScreenRegistry.find((entry) => entry.id === id) ?? ScreenRegistry[0];
}

/** The screen each bottom navigation item opens, by index. */
export const BOTTOM_NAV_TARGETS: readonly string[] = [
  STUDENT_DASHBOARD_SCREEN_ID,
  FEES_CHECKOUT_SCREEN_ID,
  HALL_CHECK_IN_SCREEN_ID,
  CHALLAN_LOOKUP_SCREEN_ID,
  PUBLIC_VERIFICATION_SCREEN_ID,
];
