/*
 * Checks the registry's ids, numbering and order, and what its two lookups return for known and
 * unknown ids.
 */
import { descriptorFor, navIndexFor, ScreenRegistry } from './screenRegistry';

describe('ScreenRegistry', () => {
  it('lists eighteen screens with unique ids, numbered titles in order', () => {
    expect(ScreenRegistry).toHaveLength(18);
    expect(new Set(ScreenRegistry.map((s) => s.id)).size).toBe(18);
    ScreenRegistry.forEach((screen, i) => {
      expect(screen.title.startsWith(`${i + 1}. `)).toBe(true);
      // The first seventeen ids are 32 lower-case hex digits; the last one is a readable name,
      // checked below.
      if (i < 17) expect(screen.id).toMatch(/^[0-9a-f]{32}$/);
    });
    expect(ScreenRegistry[17].id).toBe('phase4_role_parity_hub_screen');
  });

  it('falls back to the first entry for an unknown id', () => {
    expect(descriptorFor('no-such-screen').shortTitle).toBe('Splash & Welcome');
    expect(descriptorFor('46c2be1516104e8893149cfcea9327cd').shortTitle).toBe('Fees & MFS Checkout');
  });
});

describe('navIndexFor', () => {
  // Lined up with the registry by position, so moving an entry there means moving its number here.
  // The 0 at index 5 is the admit card, which belongs to the Student item.
  const expected = [0, 0, 0, 1, 1, 0, 2, 2, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4];

  it.each(ScreenRegistry.map((screen, i) => [screen.shortTitle, screen.id, expected[i]]))('%s selects item %#', (_title, id, index) => {
    expect(navIndexFor(id as string)).toBe(index);
  });

  it('selects the last item for an unknown id', () => {
    expect(navIndexFor('unknown')).toBe(4);
  });
});
