import { decodeJsonObject } from '../http/decodeJsonObject';
import { bootstrapPath } from '../http/actionContract';
import { mergeBootstrapReply } from './mergeBootstrapReply';
import type { PortalController } from '../PortalController';
import { clearInstitutionData, UNASSIGNED } from './unlinkedAccount';

/**
 * Fetches the institution's roster and ledger height and merges them into the
 * data the client already holds. An account without an institution gets empty
 * lists instead. Always ends idle and notified, whatever the server sends.
 */
export async function bootstrapInstitution(controller: PortalController): Promise<void> {
  if (controller.isOffline) return;

  if (controller.onboardingRequired || controller.selectedEiin === UNASSIGNED || controller.userRole === UNASSIGNED) {
    clearInstitutionData(controller);
    controller.notifyListeners();
    return;
  }

  try {
    controller.isBusy = true;
    controller.notifyListeners();
    // The roster belongs to the institution it was asked for, even if the
    // selection changes while the request is out.
    const eiin = controller.selectedEiin;
    const generation = controller.sessionGeneration;
    const response = await controller.getJson(bootstrapPath(eiin));
    // A reply for a session that has ended since (a logout, another sign-in)
    // must not land in the one held now.
    if (response !== null && response.status === 200 && generation === controller.sessionGeneration) {
      mergeBootstrapReply(controller, decodeJsonObject(response.text), eiin);
    }
  } catch {
    // Nothing was merged (a reply is read in full before it lands).
  } finally {
    controller.isBusy = false;
    controller.notifyListeners();
  }
}
