/*
 * Checks that the start views and the area screens together match the registry exactly; an id
 * present in both also fails.
 */
import { areaScreens } from './areaScreens';
import { ScreenRegistry } from './screenRegistry';
import { startScreenIds } from './screenFor';

describe('screenFor', () => {
  it('has a view for every registry entry, in the start views or an area, and for nothing else', () => {
    const ids = [...startScreenIds(), ...Object.keys(areaScreens)];
    expect(ids.sort()).toEqual(ScreenRegistry.map((entry) => entry.id).sort());
  });
});
