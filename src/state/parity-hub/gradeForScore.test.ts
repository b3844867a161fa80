/*
 * Probes the grade bounds from both sides, such as 80 against 79.9, and inputs that reach no row:
 * NaN fails each comparison, and the text '85' fails the typeof check before >= could convert it.
 */
import { gradeForScore } from './gradeForScore';

describe('gradeForScore', () => {
  it.each([
    [100, 'A+', 5.0],
    [92, 'A+', 5.0],
    [80, 'A+', 5.0],
    [79.9, 'A', 4.0],
    [70, 'A', 4.0],
    [69.99, 'A-', 3.5],
    [60, 'A-', 3.5],
    [50, 'B', 3.0],
    [40, 'C', 2.0],
    [39.5, 'D', 1.0],
    [33, 'D', 1.0],
    [32.9, 'F', 0.0],
    [0, 'F', 0.0],
    [-5, 'F', 0.0],
    [Number.NaN, 'F', 0.0],
    ['85' as unknown as number, 'F', 0.0],
  ])('%p gives %s with grade point %p', (score, grade, gpa) => {
    expect(gradeForScore(score)).toEqual({ grade, gpa });
  });
});
