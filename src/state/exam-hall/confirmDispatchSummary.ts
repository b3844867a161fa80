import { ACTION } from '../http/actionContract';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import { postReport, type ReportOutcome } from '../http/postReport';
import type { PortalController } from '../PortalController';
import { DELIVERY_CHALLAN_SCREEN_ID } from '../screenIds';
import { examHallReportNames } from './hallMessages';

/** Confirms the centre's dispatch summary to the board and shows the delivery challan; a refusal goes to the banner. */
export async function confirmDispatchSummary(controller: PortalController): Promise<ReportOutcome> {
  controller.ledgerBlockHeight += 1;
  controller.currentScreenId = DELIVERY_CHALLAN_SCREEN_ID;
  controller.notifyListeners();

  return postReport(
    controller.context,
    EXAM_ACTIONS_ENDPOINT,
    { action: ACTION.confirmDispatchSummary, institutionEiin: controller.selectedEiin },
    examHallReportNames.dispatch,
  );
}
