import { ScreenRegistry } from './screenRegistry';
import { screenViewIds } from './screenFor';

describe('screenFor', () => {
  it('has a view for every registry entry and for nothing else', () => {
    expect(screenViewIds().sort()).toEqual(ScreenRegistry.map((entry) => entry.id).sort());
  });
});
