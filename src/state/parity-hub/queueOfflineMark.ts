import type { OperationContext } from '../OperationContext';
import type { OfflineMarkEntry } from '../records';
import { gradeForScore } from './gradeForScore';
import { belongsToCurrentSession, saveMarks } from '../queue/queueJournal';
import { syncOfflineMarks } from './syncOfflineMarks';
import { refuseWithoutQueue } from '../queue/refuseWithoutQueue';

// The one mark the phone records: roll 0001, Physics 1st Paper, CQ 64 + MCQ 28.
const SAMPLE_MARK = {
  examId: 'exm_ssc_pretest_2024',
  examTitle: 'SSC Pre-Test Examination 2024',
  className: '10-A',
  studentRoll: '0001',
  studentName: 'Rafiq Tanzim',
  subjectCode: 'PHY-102',
  subjectName: 'Physics 1st Paper',
  cqScore: 64.0,
  mcqScore: 28.0,
  practicalScore: 0.0,
} as const;

/** The sample mark as a new entry waiting for its sync. */
export function sampleMarkEntry(context: OperationContext): OfflineMarkEntry {
  const totalScore = SAMPLE_MARK.cqScore + SAMPLE_MARK.mcqScore + SAMPLE_MARK.practicalScore;
  const { grade, gpa } = gradeForScore(totalScore);
  const eiin = context.state.selectedEiin;
  const millis = context.platform.clock.now().getTime();
  return {
    clientBatchId: `marks_${eiin}_${SAMPLE_MARK.studentRoll}_${SAMPLE_MARK.subjectCode}_${millis}`,
    eiin,
    ...SAMPLE_MARK,
    totalScore,
    grade,
    gpa,
    syncState: 'PENDING_OFFLINE',
  };
}

/**
 * Records the sample mark. The list holds one entry at most: a new entry takes
 * the place of the first one, whatever its state. The change is written to the
 * device's queue store (a replaced entry of this session leaves it too) before
 * anything is sent. Online, the sync runs at once. A copy of the app that does
 * not hold the queue takes no mark.
 */
export async function queueOfflineMark(context: OperationContext): Promise<void> {
  if (refuseWithoutQueue(context)) return;
  const entry = sampleMarkEntry(context);
  const replaced = context.state.offlineMarks[0];
  if (context.state.offlineMarks.length === 0) context.state.offlineMarks.unshift(entry);
  else context.state.offlineMarks[0] = entry;
  // Another user's mark only leaves this list; it stays stored for that user.
  const removable = replaced !== undefined && belongsToCurrentSession(context, replaced);
  await saveMarks(context, [entry], removable ? [replaced] : []);

  if (context.state.isOffline) {
    context.notify();
    return;
  }
  await syncOfflineMarks(context);
}
