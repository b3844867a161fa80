/*
 * Runs a table of amounts against a due and checks which problem comes back first, if any. The
 * last row, 5000.5 against 4850, fits two problems and pins that the whole-number check wins over
 * the due check.
 */
import { amountProblem } from './amountProblem';

describe('amountProblem', () => {
  it.each([
    ['the whole due', 4850, 4850, null],
    ['a part of the due', 2000, 4850, null],
    ['one taka', 1, 4850, null],
    ['a fraction of a taka', 10.5, 4850, 'notWhole'],
    ['not a number', Number.NaN, 4850, 'notWhole'],
    ['infinity', Number.POSITIVE_INFINITY, 4850, 'notWhole'],
    ['nothing', 0, 4850, 'notPositive'],
    ['a negative amount', -100, 4850, 'notPositive'],
    ['one taka over the due', 4851, 4850, 'exceedsDue'],
    ['anything once nothing is due', 1, 0, 'exceedsDue'],
    ['a fraction, over the due as well', 5000.5, 4850, 'notWhole'],
  ])('%s (%p against %p): %p', (_case, amount, due, problem) => {
    expect(amountProblem(amount, due)).toBe(problem);
  });
});
