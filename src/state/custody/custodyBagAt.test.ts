/*
 * Pins which record custodyBagAt gives for a position: the list's own bag for whole numbers inside
 * the list, the first bag for other positions, and one shared fallback record when the list is
 * empty.
 */
import { makeController } from '../../../test/support/fakePlatform';
import { fallbackCustodyBag } from '../fallbackRecords';

describe('custodyBagAt', () => {
  it.each([
    [0, 'BAG #01'],
    [1, 'BAG #02'],
    [7, 'BAG #08'],
    [8, 'BAG #01'],
    [-1, 'BAG #01'],
    [1.5, 'BAG #01'],
    [Number.NaN, 'BAG #01'],
  ])('index %p gives %s', (index, label) => {
    const { controller } = makeController();
    const bag = controller.custodyBagAt(index);
    expect(bag.bagLabel).toBe(label);
    // toContain compares by identity, so the bag must be the list's own record and not a copy.
    expect(controller.custodyBags).toContain(bag);
  });

  it('gives the only bag for both positions of a single-bag list', () => {
    const { controller } = makeController();
    // Keeping BAG #05 shows that the list's first item is returned, not a fixed BAG #01.
    controller.custodyBags = [controller.custodyBags[4]];
    expect(controller.custodyBagAt(0).bagLabel).toBe('BAG #05');
    expect(controller.custodyBagAt(1).bagLabel).toBe('BAG #05');
  });

  it('gives the detached fallback bag, the same record each time, for an empty list', () => {
    const { controller } = makeController();
    controller.custodyBags = [];
    const bag = controller.custodyBagAt(1);
    expect(bag).toBe(fallbackCustodyBag());
    expect(controller.custodyBagAt(0)).toBe(bag);
    expect(bag).toMatchObject({ bagLabel: 'BAG #01', tagId: 'BISE-DHK-882910', status: 'INTACT', replacementSeal: '' });
    expect(controller.custodyBags).toEqual([]);
  });
});
