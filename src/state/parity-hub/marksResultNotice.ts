import { localizeDigits } from '../localizeDigits';
import type { PortalState } from '../PortalState';
import type { OfflineMarkEntry, PushNotice } from '../records';

/**
 * The inbox notice for an accepted marks entry. Only the total in the Bangla
 * body follows the Bengali-digit setting; the roll keeps its ASCII digits.
 */
export function marksResultNotice(state: PortalState, entry: OfflineMarkEntry): PushNotice {
  const total = entry.totalScore.toFixed(0);
  return {
    id: `push_marks_${entry.clientBatchId}`,
    category: 'RESULTS',
    titleEn: `Marks Synced: ${entry.subjectName} (${entry.grade})`,
    titleBn: `নম্বর সিঙ্ক সম্পন্ন: ${entry.subjectName} (${entry.grade})`,
    bodyEn: `Roll ${entry.studentRoll} scored ${total} (${entry.grade}, GPA ${entry.gpa.toFixed(2)}).`,
    bodyBn: `রোল ${entry.studentRoll} ${entry.subjectName} বিষয়ে মোট ${localizeDigits(state, total)} (${entry.grade}) পেয়েছে।`,
    isRead: false,
  };
}
