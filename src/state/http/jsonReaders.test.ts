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
    const reply = JSON.parse(`{"n":${text}}`);
    expect(numberMember(reply, 'n')).toBe(expected);
    expect(asNumber(reply.n)).toBe(expected ?? WRONG_TYPE);
  });

  it('every double is either kept as it is or refused, never changed', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        const read = numberMember({ n: value }, 'n');
        const usable = Number.isFinite(value) && (!Number.isInteger(value) || Number.isSafeInteger(value));
        expect(read).toBe(usable ? value : null);
      }),
      { numRuns: 300 },
    );
  });
});

describe('reply values written out as text', () => {
  const lists = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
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
    expect(jsonValueToText(JSON.parse(text))).toBe(written ? text : null);
  });
});
