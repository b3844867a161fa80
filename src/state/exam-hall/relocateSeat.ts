import { ACTION } from '../http/actionContract';
import type { ReportOutcome } from '../http/postReport';
import type { OperationContext } from '../OperationContext';
import { sendOrKeepHallReport } from '../queue/hallReportQueue';
import type { CandidateRecord } from '../records';
import { examHallMessages, examHallRecordTexts, examHallReportNames } from './hallMessages';
import { findCandidate } from './findCandidate';

/**
 * Moves a candidate to another bench at once and reports the move; a report
 * that cannot go out now is kept on the phone and sent later. A bench that another candidate of the same hall
 * holds is refused before anything changes: one seat, one candidate.
 */
export async function relocateSeat(context: OperationContext, newSeat: string, reason: string, roll: string): Promise<ReportOutcome> {
  const candidate = findCandidate(context.state, roll);
  const holder = seatHolder(context.state.candidates, candidate, newSeat);
  if (holder !== null) {
    context.state.noticeBanner = examHallMessages.seatHeld(newSeat, candidate.hall, holder.name, holder.roll);
    context.notify();
    return 'refused';
  }

  candidate.seat = newSeat;
  candidate.remarks = examHallRecordTexts.relocatedRemark(newSeat, reason);
  context.state.ledgerBlockHeight += 1;
  context.notify();

  return sendOrKeepHallReport(context, { action: ACTION.relocateSeat, roll, newSeat, reason }, examHallReportNames.relocation);
}

/** Another candidate of the same hall on that bench, if any. */
export function seatHolder(candidates: readonly CandidateRecord[], mover: CandidateRecord, seat: string): CandidateRecord | null {
  return candidates.find((other) => other !== mover && other.hall === mover.hall && other.seat === seat) ?? null;
}
