/*
 * Checks the hand-written JSON of a marks batch. One test compares the whole text, because key
 * order and the ".0" on whole scores would be lost by parsing it; the other parses the text to
 * show that escaping gives back the original strings. The number format is then tested by itself
 * through jsonDecimal.
 */
import type { OfflineMarkEntry } from '../records';
import { jsonDecimal, markBatchBody } from './markBatchBody';

const entry: OfflineMarkEntry = {
  clientBatchId: 'marks_908254_0001_PHY-102_1797759000000',
  eiin: '908254',
  examId: 'exm_ssc_pretest_2024',
  examTitle: 'SSC Pre-Test Examination 2024',
  className: '10-A',
  studentRoll: '0001',
  studentName: 'Rafiq Tanzim',
  subjectCode: 'PHY-102',
  subjectName: 'Physics 1st Paper',
  cqScore: 64,
  mcqScore: 28,
  practicalScore: 0,
  totalScore: 92,
  grade: 'A+',
  gpa: 5,
  syncState: 'SYNCING',
};

describe('markBatchBody', () => {
  it('writes the keys in order and the scores with a decimal point, without total, grade or state', () => {
    // The entry holds 64, 28 and 0, which must appear as 64.0, 28.0 and 0.0. totalScore, grade,
    // gpa and syncState are not copied into the body.
    expect(markBatchBody(entry)).toBe(
      '{"eiin":"908254","action":"SYNC_OFFLINE_MARKS_BATCH","clientBatchId":"marks_908254_0001_PHY-102_1797759000000",' +
        '"deviceId":"LORVANE_MOBILE_HANDSET","entries":[{"examId":"exm_ssc_pretest_2024",' +
        '"examTitle":"SSC Pre-Test Examination 2024","className":"10-A","studentRoll":"0001",' +
        '"studentName":"Rafiq Tanzim","subjectCode":"PHY-102","subjectName":"Physics 1st Paper",' +
        '"cqScore":64.0,"mcqScore":28.0,"practicalScore":0.0}]}',
    );
  });

  it('escapes texts so that the body stays one valid JSON object', () => {
    // Quotes, a line break, a backslash and Bangla letters each have to survive the round trip, in
    // the outer object as well as in the nested entry.
    const tricky = { ...entry, studentName: 'A "quoted"\n\\ name', subjectName: 'পদার্থবিজ্ঞান', eiin: '9082"54' };
    const parsed = JSON.parse(markBatchBody(tricky));
    expect(parsed.eiin).toBe('9082"54');
    expect(parsed.entries[0].studentName).toBe('A "quoted"\n\\ name');
    expect(parsed.entries[0].subjectName).toBe('পদার্থবিজ্ঞান');
  });
});

describe('jsonDecimal', () => {
  // toFixed drops the sign of -0. From 1e21 on, the exponent form is used, which is valid JSON
  // without a decimal point.
  it.each([
    [64, '64.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
    [Number.POSITIVE_INFINITY, 'null'],
  ])('%p → %s', (value, json) => {
    expect(jsonDecimal(value)).toBe(json);
    expect(() => JSON.parse(json)).not.toThrow();
  });
});
