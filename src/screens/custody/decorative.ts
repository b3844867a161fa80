/**
 * Props that keep a text field's leading icon out of the focus order and away
 * from assistive technology: it only decorates the field, whose label names it.
 */
export const DECORATIVE_FIELD_ICON = {
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
