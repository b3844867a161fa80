/*
 * Renders icons with `renderPaperIcon` plugged into Paper's settings and inspects the resulting
 * tree. One case goes through a Paper button, the other calls the renderer directly with an
 * unknown name.
 */
import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { renderPaperIcon } from './PaperIcon';
import { ICON_PATHS } from './icons';

const SETTINGS = { icon: renderPaperIcon };

/**
 * Matches any node with a string `d` and a defined `fill`. With `deep: true` the search continues
 * below a match, so one drawn path can turn up several times as its props are passed down.
 */
function paths() {
  return screen.UNSAFE_root.findAll((node) => typeof node.props.d === 'string' && node.props.fill !== undefined, { deep: true });
}

describe('PaperIcon through Paper', () => {
  it('draws the named path in the given colour, hidden from assistive technology, inside a named button', () => {
    render(
      <PaperProvider settings={SETTINGS}>
        <IconButton icon="view-grid" iconColor="#123456" size={22} accessibilityLabel="All 17 Stitch Screens" onPress={() => {}} />
      </PaperProvider>,
    );
    const drawn = paths();
    expect(drawn.length).toBeGreaterThan(0);
    // Parents come before their children in the result, so the first match still has the colour as
    // the plain string it was given.
    expect(drawn[0].props).toMatchObject({ d: ICON_PATHS['view-grid'], fill: '#123456' });
    expect(screen.getByRole('button', { name: 'All 17 Stitch Screens' })).toBeOnTheScreen();
    // The icon itself is not in the accessibility tree.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('leaves an empty box of the same size for an unknown name', () => {
    const { toJSON } = render(
      <PaperProvider settings={SETTINGS}>{renderPaperIcon({ name: 'no-such-icon', size: 18, testID: 'icon' })}</PaperProvider>,
    );
    expect(paths()).toHaveLength(0);
    // The box is itself hidden from assistive technology, so the query must include hidden
    // elements to find it.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({ width: 18, height: 18 });
    expect(toJSON()).not.toBeNull();
  });
});
