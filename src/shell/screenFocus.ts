// Focus after a screen change on a phone: the screen reader's focus moves to
// the header's title, which names the new screen.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to `title` (the shell header's title), when there is one. */
export function focusScreenHeading(_container: unknown, title?: Parameters<typeof findNodeHandle>[0]): () => void {
  const node = title ? findNodeHandle(title) : null;
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  return () => {};
}
