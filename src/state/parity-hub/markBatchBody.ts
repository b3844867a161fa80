// The JSON text of one marks batch. The backend expects the keys in a fixed
// order and the scores written as decimals (64.0, not 64), which
// JSON.stringify does not do, so the text is written here by hand.
import { ACTION, type OfflineMarkBatchEntry, type SyncOfflineMarksBatchRequest } from '../http/actionContract';
import type { OfflineMarkEntry } from '../records';

/** Names the kind of client; the same in every batch. */
export const MARKS_BATCH_DEVICE_ID = 'LORVANE_MOBILE_HANDSET';

/** A number as a JSON decimal: whole numbers get ".0"; a value JSON cannot carry is null. */
export function jsonDecimal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return JSON.stringify(value);
}

/** One member of an object, its key one of the object's fields in the request contract. */
type Member<T> = [key: keyof T & string, json: string];

function objectText<T>(members: Member<T>[]): string {
  return '{' + members.map(([key, json]) => `${JSON.stringify(key)}:${json}`).join(',') + '}';
}

const text = (value: string) => JSON.stringify(String(value));

export function markBatchBody(entry: OfflineMarkEntry): string {
  const mark = objectText<OfflineMarkBatchEntry>([
    ['examId', text(entry.examId)],
    ['examTitle', text(entry.examTitle)],
    ['className', text(entry.className)],
    ['studentRoll', text(entry.studentRoll)],
    ['studentName', text(entry.studentName)],
    ['subjectCode', text(entry.subjectCode)],
    ['subjectName', text(entry.subjectName)],
    ['cqScore', jsonDecimal(entry.cqScore)],
    ['mcqScore', jsonDecimal(entry.mcqScore)],
    ['practicalScore', jsonDecimal(entry.practicalScore)],
  ]);
  return objectText<SyncOfflineMarksBatchRequest>([
    ['eiin', text(entry.eiin)],
    ['action', text(ACTION.syncOfflineMarksBatch)],
    ['clientBatchId', text(entry.clientBatchId)],
    ['deviceId', text(MARKS_BATCH_DEVICE_ID)],
    ['entries', `[${mark}]`],
  ]);
}
