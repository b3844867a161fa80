/*
 * Checks which numbers the reply readers accept, first with JSON texts and then with generated
 * doubles. An unusable number is null from numberMember but WRONG_TYPE from asNumber.
 */
import * as fc from 'fast-check';

import { asNumber, numberMember, WRONG_TYPE } from './jsonReaders';

describe('reply numbers', () => {
  it.each([
    ['a fraction', '4.94', 4.94],
    ['a whole number', '90001', 90001],
    ['the largest exact whole number', '9007199254740991', 9007199254740991],
    ['a negative fraction', '-0.5', -0.5],
    ['a tiny fraction', '1e-300', 1e-300],
    ['infinity', '1e999', null],
    ['minus infinity', '-1e999', null],
    ['a whole number beyond the exact range', '1e30', null],
    ['the first inexact whole number', '9007199254740993', null],
  ])('%s', (_case, text, expected) => {
    // Parsing real JSON text matters: 1e999 becomes Infinity, and 9007199254740993 is rounded to
    // 9007199254740992, just past the safe range.
    const reply = JSON.parse(`{"n":${text}}`);
    expect(numberMember(reply, 'n')).toBe(expected);
    expect(asNumber(reply.n)).toBe(expected ?? WRONG_TYPE);
  });

  it('every double is either kept as it is or refused, never changed', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        const read = numberMember({ n: value }, 'n');
        const usable = Number.isFinite(value) && (!Number.isInteger(value) || Number.isSafeInteger(value));
        // toBe compares with Object.is, so negative zero must keep its sign.
        expect(read).toBe(usable ? value : null);
      }),
      { numRuns: 300 },
    );
  });
});
