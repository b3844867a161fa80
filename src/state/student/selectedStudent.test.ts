/*
 * Walks one controller through the lookup's three outcomes in turn, each step building on the
 * state the one before it left.
 */
import { makeController } from '../../../test/support/fakePlatform';
import { fallbackCandidate } from '../fallbackRecords';

describe('selectedStudent', () => {
  it('finds the selected roll, falls back to the first candidate, then to the run fallback', () => {
    const { controller } = makeController();
    expect(controller.selectedStudent().roll).toBe('0004');

    controller.selectStudentRoll('0012');
    expect(controller.selectedStudent().name).toBe('Laila Sazid');

    controller.selectStudentRoll('9999');
    expect(controller.selectedStudent()).toBe(controller.candidates[0]);

    controller.candidates = [];
    // `toBe` compares identity, so `fallbackCandidate()` has to return the same object on both
    // calls.
    expect(controller.selectedStudent()).toBe(fallbackCandidate());
    expect(controller.selectedStudent().roll).toBe('0004');
  });
});
