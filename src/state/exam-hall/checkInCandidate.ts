import { ACTION } from '../http/actionContract';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import { postReport, type ReportOutcome } from '../http/postReport';
import type { OperationContext } from '../OperationContext';
import { examDayDate } from '../http/examDay';
import { classNameOf } from './hallAttendance';
import { refreshClockNotice } from '../http/learnServerTime';
import { CandidateStatus, isMarkedPresent } from './hallProtocol';
import { examHallRecordTexts, examHallReportNames } from './hallMessages';
import { findCandidate } from './findCandidate';
import { noteCheckInTime } from './checkInTimes';
import { queuePendingAttendance } from './queuePendingAttendance';
import { refuseWithoutQueue } from '../queue/refuseWithoutQueue';

/**
 * Marks a candidate present at once, queues the day's attendance entry (sent
 * now when online) and reports the check-in. Offline, only the entry waits
 * for later; the report is not kept. Signed out, the entry waits for a
 * sign-in and no report is sent (it would carry no token). The outcome is the
 * report's: a refused check-in must not be confirmed to the invigilator. A
 * copy of the app that does not hold the queue takes no check-in at all.
 */
export async function checkInCandidate(context: OperationContext, roll: string): Promise<ReportOutcome> {
  if (refuseWithoutQueue(context)) return 'refused';
  const candidate = findCandidate(context.state, roll);
  const now = context.platform.clock.now();
  // A candidate who was in already keeps the time of their first check-in.
  if (!isMarkedPresent(candidate.status)) noteCheckInTime(context.state, candidate.roll, now);
  candidate.status = CandidateStatus.verifiedPresent;
  candidate.remarks = examHallRecordTexts.checkedInRemark;
  context.state.ledgerBlockHeight += 1;
  context.notify();

  // The candidate actually marked: a roll that is not in the list falls back to another candidate.
  const checkedInRoll = candidate.roll;
  // The server's day once its answers have told it, whatever this phone's clock or zone says.
  const attendanceDate = examDayDate(context.state.serverClock, now, context.platform.clock.timeZone());
  refreshClockNotice(context);
  await queuePendingAttendance(context, attendanceDate, classNameOf(candidate.classLabel), checkedInRoll);
  if (!context.state.isSignedIn) return 'unanswered';
  return postReport(
    context,
    EXAM_ACTIONS_ENDPOINT,
    { action: ACTION.checkInCandidate, roll: checkedInRoll, status: CandidateStatus.verifiedPresent },
    examHallReportNames.checkIn,
  );
}
