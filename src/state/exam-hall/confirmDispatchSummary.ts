import { ACTION } from '../http/actionContract';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import type { PortalController } from '../PortalController';
import { DELIVERY_CHALLAN_SCREEN_ID } from '../screenIds';

/** Confirms the centre's dispatch summary to the board and shows the delivery challan. */
export async function confirmDispatchSummary(controller: PortalController): Promise<void> {
  controller.ledgerBlockHeight += 1;
  controller.currentScreenId = DELIVERY_CHALLAN_SCREEN_ID;
  controller.notifyListeners();

  await controller.postJson(EXAM_ACTIONS_ENDPOINT, {
    action: ACTION.confirmDispatchSummary,
    institutionEiin: controller.selectedEiin,
  });
}
