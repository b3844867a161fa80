/*
 * Checks that each run of Hebrew or Arabic gets one RLI and PDI pair, with spaces between its
 * words kept inside, while English, Bangla digits and empty text pass unchanged.
 */
import { isolateRightToLeft, PDI, RLI } from './isolateRightToLeft';

describe('isolateRightToLeft', () => {
  it.each([
    ['the madrasah band', 'Mumtaz (ممتاز • ≥80%)', `Mumtaz (${RLI}ممتاز${PDI} • ≥80%)`],
    ['two Arabic words as one run', 'Band: جيد جدا • 70%', `Band: ${RLI}جيد جدا${PDI} • 70%`],
    ['two runs apart', 'ممتاز or جيد', `${RLI}ممتاز${PDI} or ${RLI}جيد${PDI}`],
    ['Hebrew', 'Grade מצוין', `Grade ${RLI}מצוין${PDI}`],
    ['English and Bangla alone', 'Hifz: ১৪/৩০ Paras', 'Hifz: ১৪/৩০ Paras'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, isolated) => {
    expect(isolateRightToLeft(text)).toBe(isolated);
  });
});
