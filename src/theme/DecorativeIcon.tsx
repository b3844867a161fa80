// Icons that only decorate: the text or label beside them says what they mean,
// so assistive technology skips them.
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

export interface DecorativeIconProps {
  /** A MaterialCommunityIcons glyph name. */
  source: string;
  size: number;
  color?: string;
}

export const HIDDEN_FROM_ASSISTIVE_TECH = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function DecorativeIcon({ source, size, color }: DecorativeIconProps) {
  return (
    <View {...HIDDEN_FROM_ASSISTIVE_TECH}>
      <Icon source={source} size={size} color={color} />
    </View>
  );
}

/**
 * The `icon` of a Paper button, chip or field adornment whose label names the
 * control: the named glyph, drawn hidden from assistive technology.
 */
export function decorativeIcon(source: string) {
  return function DecorativeGlyph({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon source={source} size={size} color={color} />;
  };
}
