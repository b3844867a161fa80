import { ACTION } from '../http/actionContract';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import { postReport, type ReportOutcome } from '../http/postReport';
import type { OperationContext } from '../OperationContext';
import { DELIVERY_CHALLAN_SCREEN_ID } from '../screenIds';
import { examHallReportNames } from './hallMessages';

/** Confirms the centre's dispatch summary to the board and shows the delivery challan; a refusal goes to the banner. */
export async function confirmDispatchSummary(context: OperationContext): Promise<ReportOutcome> {
  context.state.ledgerBlockHeight += 1;
  context.state.currentScreenId = DELIVERY_CHALLAN_SCREEN_ID;
  context.notify();

  return postReport(
    context,
    EXAM_ACTIONS_ENDPOINT,
    { action: ACTION.confirmDispatchSummary, institutionEiin: context.state.selectedEiin },
    examHallReportNames.dispatch,
  );
}
