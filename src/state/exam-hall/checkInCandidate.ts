import { ACTION } from '../http/actionContract';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import { postReport, type ReportOutcome } from '../http/postReport';
import type { PortalController } from '../PortalController';
import { localCalendarDate } from '../../lib/localCalendarDate';
import { classNameOf } from './hallAttendance';
import { CandidateStatus } from './hallProtocol';
import { examHallRecordTexts, examHallReportNames } from './hallMessages';
import { findCandidate } from './findCandidate';
import { queuePendingAttendance } from './queuePendingAttendance';

/**
 * Marks a candidate present at once, queues the day's attendance entry (sent
 * now when online) and reports the check-in. Offline, only the entry waits
 * for later; the report is not kept. The outcome is the report's: a refused
 * check-in must not be confirmed to the invigilator.
 */
export async function checkInCandidate(controller: PortalController, roll: string): Promise<ReportOutcome> {
  const candidate = findCandidate(controller, roll);
  candidate.status = CandidateStatus.verifiedPresent;
  candidate.remarks = examHallRecordTexts.checkedInRemark;
  controller.ledgerBlockHeight += 1;
  controller.notifyListeners();

  // The candidate actually marked: a roll that is not in the list falls back to another candidate.
  const checkedInRoll = candidate.roll;
  const attendanceDate = localCalendarDate(controller.platform.clock.now());
  await queuePendingAttendance(controller, attendanceDate, classNameOf(candidate.classLabel), checkedInRoll);
  return postReport(
    controller.context,
    EXAM_ACTIONS_ENDPOINT,
    { action: ACTION.checkInCandidate, roll: checkedInRoll, status: CandidateStatus.verifiedPresent },
    examHallReportNames.checkIn,
  );
}
