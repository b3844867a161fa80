/*
 * Checks how texts are joined into sentences, including empty input and repeats.
 */
import { joinSentences } from './joinSentences';

describe('joinSentences', () => {
  // The repeated 413 text appears once and gains a full stop; "।" already ends a sentence.
  it.each([
    [[], ''],
    [['A GUARDIAN account may not RECORD_ATTENDANCE.'], 'A GUARDIAN account may not RECORD_ATTENDANCE.'],
    [['Attendance sync failed (413)', 'Attendance sync failed (413)'], 'Attendance sync failed (413).'],
    [['Too large', 'Not allowed!', 'কিছু একটা।'], 'Too large. Not allowed! কিছু একটা।'],
  ])('%j reads %j', (texts, joined) => {
    expect(joinSentences(texts)).toBe(joined);
  });
});
