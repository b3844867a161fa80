/*
 * Checks that WrappingLabelTextInput moves its label from the outline to a separate text above the
 * field when the font scale is large. The scale is set through Dimensions before each render and
 * put back afterwards, as it is global to the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithProviders } from '../../test/support/render';
import { WrappingLabelTextInput } from './WrappingLabelTextInput';

const ordinary = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/**
 * Spreading the ordinary sizes keeps width and height, so the font scale is all that changes.
 */
function setFontScale(fontScale: number) {
  Dimensions.set({ window: { ...ordinary.window, fontScale }, screen: { ...ordinary.screen, fontScale } });
}

const LABEL = 'Institutional Username';

describe('WrappingLabelTextInput', () => {
  afterEach(() => act(() => setFontScale(ordinary.window.fontScale)));

  it.each([
    ['ordinary text, the label floats in the outline', 1, false],
    ['the largest text, the label stands above the field and names it', 2, true],
  ])('at %s', (_case, fontScale, above) => {
    setFontScale(fontScale);
    const onChangeText = jest.fn();
    renderWithProviders(<WrappingLabelTextInput testID="field" mode="outlined" label={LABEL} value="" onChangeText={onChangeText} />);
    const field = screen.getByTestId('field');
    expect(screen.getByLabelText(LABEL)).toBe(field);
    // A nativeID marks the separate label, as aria-labelledby needs one to point at; a floating
    // label is found without it.
    const labelAbove = screen.queryAllByText(LABEL).find((node) => node.props.nativeID !== undefined);
    if (above) {
      // Its own text, not cut to a line, and the field's name by reference.
      if (!labelAbove) throw new Error('no label above the field');
      expect(labelAbove.props.numberOfLines).toBeUndefined();
      expect(field.props['aria-labelledby']).toBe(labelAbove.props.nativeID);
    } else {
      expect(labelAbove).toBeUndefined();
      expect(field.props['aria-labelledby']).toBeUndefined();
    }
    fireEvent.changeText(field, 'rina.akter');
    expect(onChangeText).toHaveBeenCalledWith('rina.akter');
  });
});
