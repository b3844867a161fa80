// Icons that only decorate: the text or label beside them says what they mean,
// so assistive technology skips them.
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

export interface DecorativeIconProps {
  /** A MaterialCommunityIcons glyph name. */
  source: string;
  size: number;
  color?: string;
  /** The style of the hidden view around the glyph (a coloured disc, a centred row). */
  style?: StyleProp<ViewStyle>;
}

export const HIDDEN_FROM_ASSISTIVE_TECH = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Props that keep a text field's leading icon out of the focus order and away
 * from assistive technology: it only decorates the field, whose label names it.
 */
export const DECORATIVE_FIELD_ICON = {
  focusable: false,
  tabIndex: -1,
  ...HIDDEN_FROM_ASSISTIVE_TECH,
} as const;

export function DecorativeIcon({ source, size, color, style }: DecorativeIconProps) {
  return (
    <View {...HIDDEN_FROM_ASSISTIVE_TECH} style={style}>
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
