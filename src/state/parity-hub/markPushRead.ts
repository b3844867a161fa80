import type { PortalController } from '../PortalController';

/** Marks every notice with this id as read (none when no notice has it), then notifies. */
export function markPushRead(controller: PortalController, id: string): void {
  for (const notice of controller.pushInbox) {
    if (notice.id === id) notice.isRead = true;
  }
  controller.notifyListeners();
}
