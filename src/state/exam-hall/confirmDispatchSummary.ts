import { ACTION } from '../http/actionContract';
import type { ReportOutcome } from '../http/postReport';
import type { OperationContext } from '../OperationContext';
import { sendOrKeepHallReport } from '../queue/hallReportQueue';
import { DELIVERY_CHALLAN_SCREEN_ID } from '../screenIds';
import { examHallReportNames } from './hallMessages';

/**
 * Confirms the centre's dispatch summary to the board and shows the delivery
 * challan; a refusal goes to the banner. A report that cannot go out now is
 * kept on the phone and sent later.
 */
export async function confirmDispatchSummary(context: OperationContext): Promise<ReportOutcome> {
  context.state.ledgerBlockHeight += 1;
  context.state.currentScreenId = DELIVERY_CHALLAN_SCREEN_ID;
  context.notify();

  return sendOrKeepHallReport(
    context,
    { action: ACTION.confirmDispatchSummary, institutionEiin: context.state.selectedEiin },
    examHallReportNames.dispatch,
  );
}
