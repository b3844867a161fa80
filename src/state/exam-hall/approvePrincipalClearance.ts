import { ACTION } from '../http/actionContract';
import type { ReportOutcome } from '../http/postReport';
import type { OperationContext } from '../OperationContext';
import { sendOrKeepHallReport } from '../queue/hallReportQueue';
import { BOARD_MIS_SYNC_SCREEN_ID } from '../screenIds';
import { CandidateStatus, CLEARANCE_MATCH_SCORE, FLAGGED_ROLL } from './hallProtocol';
import { examHallRecordTexts, examHallReportNames } from './hallMessages';
import { findCandidate } from './findCandidate';

/**
 * Closes the flag case: the candidate is cleared on the thumbprint match, the
 * script goes to bag #01 and the workflow moves on to board MIS sync. A
 * refusal by the server goes to the banner; the local change stays. A report
 * that cannot go out now is kept on the phone and sent later.
 */
export async function approvePrincipalClearance(context: OperationContext): Promise<ReportOutcome> {
  const candidate = findCandidate(context.state, FLAGGED_ROLL);
  candidate.status = CandidateStatus.clearedByPrincipal;
  candidate.facialMatchScore = CLEARANCE_MATCH_SCORE;
  candidate.remarks = examHallRecordTexts.clearedRemark;
  context.state.ledgerBlockHeight += 1;
  context.state.currentScreenId = BOARD_MIS_SYNC_SCREEN_ID;
  context.notify();

  return sendOrKeepHallReport(context, { action: ACTION.principalClearance, roll: FLAGGED_ROLL }, examHallReportNames.clearance);
}
