/*
 * Checks the counters that tell whether a list or record edited in place now holds something else.
 * The revision tests look once for a starting count, make a change, notify the controller's
 * listeners and look again, because contents are compared afresh only after a notification. One
 * group covers whole contents, the next only the fields named by the caller, and a longer run
 * follows one list through many notifications. The last group covers the one-level comparison on
 * its own.
 */
import { makeController } from '../../test/support/fakePlatform';
import type { CandidateRecord } from '../state/records';
import { contentsRevision, shownRevision } from './contentsRevision';
import { shallowEqual } from './shallowEqual';

/**
 * With a void result, the cases can be short arrows whose assignment, push or pop returns a value
 * that is ignored.
 */
type Change = (list: CandidateRecord[]) => void;

describe('contentsRevision', () => {
  // Each case gives its title, the edit, and whether the revision must grow.
  const cases: [string, Change, boolean][] = [
    ['nothing', () => undefined, false],
    ['a field of a record edited in place', (list) => (list[1].remarks = 'Moved for glare'), true],
    ['a field set to the value it had', (list) => (list[1].remarks = `${list[1].remarks}`), false],
    ['a record replaced by an equal copy', (list) => (list[1] = { ...list[1] }), true],
    ['a record added', (list) => list.push({ ...list[0], roll: '9999' }), true],
    ['a record removed', (list) => list.pop(), true],
    ['a field added to a record', (list) => Object.assign(list[0], { extra: 1 }), true],
    ['a field set to NaN and left so', (list) => (list[0].facialMatchScore = Number.NaN), true],
  ];

  it.each(cases)('%s: the revision grows only when the contents differ', (_name, change, grows) => {
    const { controller } = makeController();
    // The same array is kept throughout: the edits happen inside it, so comparing references would
    // show no change.
    const list = controller.candidates;
    const before = contentsRevision(controller, list);
    change(list);
    // Not looked at again before the next notification.
    expect(contentsRevision(controller, list)).toBe(before);
    controller.notifyListeners();
    // Records in a list count by identity as well as by fields: swapping in an equal copy gives
    // before + 1, while writing back an equal string leaves the count at before.
    expect(contentsRevision(controller, list)).toBe(grows ? before + 1 : before);
    // One change counts once; a NaN stays the same NaN.
    controller.notifyListeners();
    expect(contentsRevision(controller, list)).toBe(grows ? before + 1 : before);
  });

  it('follows plain records by their members, and leaves values without contents at 0', () => {
    const { controller } = makeController();
    const record: Record<string, unknown> = { a: 1, nested: { b: 2 } };
    // This first look sets the starting point at 0, so the nested edit makes it 1 and the removed
    // member 2.
    contentsRevision(controller, record);
    (record.nested as Record<string, unknown>).b = 3;
    controller.notifyListeners();
    expect(contentsRevision(controller, record)).toBe(1);
    delete record.a;
    controller.notifyListeners();
    expect(contentsRevision(controller, record)).toBe(2);
    expect([contentsRevision(controller, 'text'), contentsRevision(controller, null), contentsRevision(controller, new Date())]).toEqual([
      0, 0, 0,
    ]);
  });
});

describe('shownRevision', () => {
  // Typing the names as keys of the record makes a misspelt field fail the type check.
  const shown: readonly (keyof CandidateRecord)[] = ['status', 'seat'];

  it.each<[string, Change, boolean]>([
    ['a shown field edited in place', (list) => (list[2].status = 'LOGGED_ABSENT'), true],
    ['a field the rows do not show', (list) => (list[2].facialMatchScore = 12), false],
    ['a record added', (list) => list.push({ ...list[0], roll: '9999' }), true],
    ['a record replaced', (list) => (list[0] = { ...list[0] }), true],
  ])('%s', (_name, change, grows) => {
    const { controller } = makeController();
    const list = controller.candidates;
    // Without this first look the already changed list would be the starting point, and no case
    // could reach 1.
    shownRevision(controller, list, shown);
    change(list);
    controller.notifyListeners();
    // A new facialMatchScore leaves this at 0, since only status and seat are followed.
    expect(shownRevision(controller, list, shown)).toBe(grows ? 1 : 0);
  });
});

describe('shownRevision over several notifications', () => {
  it('counts each change once, whether the list keeps its length or not', () => {
    const { controller } = makeController();
    const fields: readonly (keyof CandidateRecord)[] = ['status'];
    const list = controller.candidates;
    // Makes one change, sends one notification and returns the running count, not the growth.
    const revisionAfter = (change: () => void) => {
      change();
      controller.notifyListeners();
      return shownRevision(controller, list, fields);
    };
    shownRevision(controller, list, fields);
    // Array elements are evaluated from left to right, so each step builds on the one before. The
    // first two edits give 1 and 2, the empty step stays at 2 and the added record gives 3. Two
    // records changed before a single notification raise the count by one, from 4 to 5, and the
    // empty step after them stays at 5.
    expect([
      revisionAfter(() => (list[0].status = 'LOGGED_ABSENT')),
      revisionAfter(() => (list[0].status = 'VERIFIED_PRESENT')),
      revisionAfter(() => undefined),
      revisionAfter(() => list.push({ ...list[1], roll: '9999' })),
      revisionAfter(() => (list[7].status = 'LOGGED_ABSENT')),
      revisionAfter(() => undefined),
      // Two records changed at once: both are taken as seen, not only the first.
      revisionAfter(() => {
        list[1].status = 'PROVISIONAL_UNDERTAKING';
        list[6].status = 'PROVISIONAL_UNDERTAKING';
      }),
      revisionAfter(() => undefined),
      revisionAfter(() => (list[6].status = 'FLAGGED_DISCREPANCY')),
      revisionAfter(() => (list[2] = { ...list[2] })),
      revisionAfter(() => undefined),
    ]).toEqual([1, 2, 2, 3, 4, 4, 5, 5, 6, 7, 7]);
  });
});

describe('shallowEqual', () => {
  // Members are compared one level deep and by identity, so two separate empty objects under `a`
  // differ. A key holding undefined still counts as a key, and an array never equals an object
  // with the same indexes.
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    [Number.NaN, Number.NaN, true],
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: {} }, { a: {} }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
