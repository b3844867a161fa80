/*
 * Checks how reply numbers are read and how reply values are written back as text, starting from
 * JSON text so that any rounding by `JSON.parse` is part of the test. A table and a random
 * property cover the numbers; nested texts on both sides of `MAX_JSON_DEPTH` cover the writing.
 */
import * as fc from 'fast-check';

import { MAX_JSON_DEPTH } from './endpoints';
import { asNumber, jsonValueToText, numberMember, WRONG_TYPE } from './jsonReaders';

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
    // The digits go in as text, so the parser rounds first: 9007199254740993 arrives as
    // 9007199254740992, and 1e999 as Infinity.
    const reply = JSON.parse(`{"n":${text}}`);
    expect(numberMember(reply, 'n')).toBe(expected);
    expect(asNumber(reply.n)).toBe(expected ?? WRONG_TYPE);
  });

  // The oracle is not the reader's formula: a whole number is exact while the
  // whole numbers one above and one below it are doubles too; past that, JSON
  // may have rounded it on its way.
  it('every double is kept as it is or refused, never changed: fractions kept, whole numbers while exact', () => {
    // The gap between neighbouring doubles grows from 1 to 2 at 2 ** 53, inside this range.
    const nearTheEdge = fc.double({ min: 2 ** 52, max: 2 ** 54, noNaN: true }).chain((v) => fc.constantFrom(v, -v, Math.round(v)));
    fc.assert(
      fc.property(
        fc.oneof(fc.double(), nearTheEdge, fc.constantFrom(2 ** 53 - 1, 2 ** 53, 2 ** 53 + 2, 1 - 2 ** 53, -(2 ** 53))),
        (value) => {
          const read = numberMember({ n: value }, 'n');
          if (read !== null) expect(read).toBe(value);
          // Infinity minus itself is NaN, so only finite values give 0.
          const finite = value - value === 0;
          const whole = finite && value % 1 === 0;
          // Both neighbours are needed: 2 ** 53 fails on the upper one, its negative on the lower.
          const exact = whole && value + 1 - value === 1 && value - (value - 1) === 1;
          expect(read !== null).toBe((finite && !whole) || exact);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('reply values written out as text', () => {
  const lists = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // The innermost `{}` is a level itself, hence `depth - 1` wrappers: depth 2 gives `{"a":{}}`.
  const objects = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
  const wideThenDeep = (depth: number) => `[1,{"b":"x","c":${lists(depth - 2)}},[]]`;

  it.each([
    ['lists at the limit', lists(MAX_JSON_DEPTH), true],
    ['lists one level past it', lists(MAX_JSON_DEPTH + 1), false],
    ['objects at the limit', objects(MAX_JSON_DEPTH), true],
    ['objects one level past it', objects(MAX_JSON_DEPTH + 1), false],
    ['a deep branch beside shallow ones, at the limit', wideThenDeep(MAX_JSON_DEPTH), true],
    ['a deep branch beside shallow ones, past it', wideThenDeep(MAX_JSON_DEPTH + 1), false],
    // Deep enough to exhaust the stack of some engines' JSON.stringify, and not of others.
    ['lists 6,000 deep', lists(6000), false],
    ['lists 200,000 deep', lists(200_000), false],
  ])('%s', (_case, text, written) => {
    // The texts hold no blanks, so writing them out must restore them exactly.
    expect(jsonValueToText(JSON.parse(text))).toBe(written ? text : null);
  });
});
