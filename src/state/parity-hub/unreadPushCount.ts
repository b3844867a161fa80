import type { PortalState } from '../PortalState';

/** How many notices of the push inbox are still unread. */
export function unreadPushCount(state: PortalState): number {
  return state.pushInbox.filter((notice) => !notice.isRead).length;
}
