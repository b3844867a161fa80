/*
 * Renders the pill in its one-line and wrapping forms and checks its accessible label, colours and
 * text limits.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/support/render';
import { StatusPill } from './StatusPill';

describe('StatusPill', () => {
  // The undefined icon takes the branch that draws a dot, and the same expectations must hold for
  // both.
  it.each([
    ['with an icon', 'shield-check'],
    ['with a dot', undefined],
  ])('is announced by its label (%s), on its colours, cut with an ellipsis', (_case, icon) => {
    renderWithProviders(<StatusPill label="VERIFIED_PRESENT" background="#DCFCE7" foreground="#15803D" icon={icon} />);
    const pill = screen.getByLabelText('VERIFIED_PRESENT');
    expect(pill).toHaveStyle({ backgroundColor: '#DCFCE7' });
    const label = screen.getByText('VERIFIED_PRESENT');
    expect(label).toHaveStyle({ color: '#15803D', fontWeight: '700' });
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });

  it('wraps a long label instead of cutting it when asked to, on the rounder-cornered badge', () => {
    const label = 'CHAMBER REVIEW BEFORE THE SEALED BAG LEAVES THE HALL';
    renderWithProviders(<StatusPill wrap label={label} icon="bank" background="#001428" foreground="#5EEAD4" />);
    // The wrapping style follows the base pill style in the array, so its radius of 14 replaces
    // 999.
    expect(screen.getByLabelText(label)).toHaveStyle({ backgroundColor: '#001428', borderRadius: 14 });
    // An undefined `numberOfLines` sets no limit, which lets the label run onto further lines.
    expect(screen.getByText(label).props.numberOfLines).toBeUndefined();
  });
});
