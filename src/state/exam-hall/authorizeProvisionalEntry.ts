import { ACTION } from '../http/actionContract';
import type { ReportOutcome } from '../http/postReport';
import type { OperationContext } from '../OperationContext';
import { sendOrKeepHallReport } from '../queue/hallReportQueue';
import { PRINCIPAL_CLEARANCE_SCREEN_ID } from '../screenIds';
import { CandidateStatus, FLAGGED_ROLL, UNDERTAKING_FORM } from './hallProtocol';
import { examHallRecordTexts, examHallReportNames } from './hallMessages';
import { findCandidate } from './findCandidate';

/**
 * Admits the flagged candidate under the written undertaking and hands the
 * case to the principal (the workflow step opens the clearance screen directly).
 * A refusal by the server goes to the banner; the local change stays. A report
 * that cannot go out now is kept on the phone and sent later.
 */
export async function authorizeProvisionalEntry(context: OperationContext, category: string): Promise<ReportOutcome> {
  const candidate = findCandidate(context.state, FLAGGED_ROLL);
  candidate.status = CandidateStatus.provisionalUndertaking;
  candidate.remarks = examHallRecordTexts.provisionalRemark(UNDERTAKING_FORM, category);
  context.state.ledgerBlockHeight += 1;
  context.state.currentScreenId = PRINCIPAL_CLEARANCE_SCREEN_ID;
  context.notify();

  return sendOrKeepHallReport(
    context,
    { action: ACTION.flagUndertaking, roll: FLAGGED_ROLL, category, undertakingForm: UNDERTAKING_FORM },
    examHallReportNames.undertaking,
  );
}
