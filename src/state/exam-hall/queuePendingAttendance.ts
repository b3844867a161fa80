import type { OperationContext } from '../OperationContext';
import type { PendingAttendance } from '../records';
import { bumpAttendanceRevision } from './attendanceRevision';
import { attendanceIdFor } from './hallAttendance';
import { ATTENDANCE_PRESENT } from './hallProtocol';
import { examHallRecordTexts } from './hallMessages';
import { saveAttendance } from '../queue/queueJournal';
import { clearRefusal } from '../queue/refusals';
import { syncPendingAttendance } from './syncPendingAttendance';

/**
 * Records a check-in in the attendance queue: one entry per institution, roll
 * and day, a repeat reopens the existing entry (keeping its id and class).
 * The change is written to the device's queue store before anything is sent.
 * When online it then runs a sync pass before completing.
 */
export async function queuePendingAttendance(
  context: OperationContext,
  attendanceDate: string,
  className: string,
  roll: string,
): Promise<PendingAttendance> {
  const eiin = context.state.selectedEiin;
  let entry = context.state.pendingAttendance.find(
    (item) => item.eiin === eiin && item.studentRoll === roll && item.attendanceDate === attendanceDate,
  );
  if (entry) {
    entry.status = ATTENDANCE_PRESENT;
    entry.remarks = examHallRecordTexts.attendanceRemark;
    entry.syncState = 'PENDING_OFFLINE';
    // A new check-in is a new record: a refusal of the last one does not hold it back.
    clearRefusal(entry);
    bumpAttendanceRevision(entry);
  } else {
    entry = {
      id: attendanceIdFor(eiin, className, roll, attendanceDate),
      eiin,
      studentRoll: roll,
      className,
      attendanceDate,
      status: ATTENDANCE_PRESENT,
      remarks: examHallRecordTexts.attendanceRemark,
      syncState: 'PENDING_OFFLINE',
    };
    context.state.pendingAttendance.push(entry);
  }
  context.notify();
  await saveAttendance(context, [entry]);

  if (!context.state.isOffline) await syncPendingAttendance(context);
  return entry;
}
