import type { PortalController } from '../PortalController';

/**
 * Keeps `connectionLost` true while requests go unanswered although the user
 * has not chosen Offline mode, and false again once an answer arrives.
 * Notifies only on a change.
 */
export function noteAnswer(controller: PortalController, answered: boolean): void {
  if (answered) {
    if (!controller.connectionLost) return;
    controller.connectionLost = false;
  } else {
    if (controller.isOffline || controller.connectionLost) return;
    controller.connectionLost = true;
  }
  controller.notifyListeners();
}
