/*
 * Draws one icon-over-label tile and reports a tap through its callback; it keeps no state, and
 * where the tap leads is up to the caller.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '../theme/DecorativeIcon';
import { onNavy, palette } from '../theme/palette';
import { TOUCH_TARGET } from '../theme/layout';

export interface QuickLinkTileProps {
  /** A MaterialCommunityIcons glyph name. */
  icon: string;
  /**
   * Also serves as the accessibility label, so a screen reader gets the full wording even when the
   * visible text is cut after two lines.
   */
  label: string;
  onTap: () => void;
}

/** A small tappable tile: an icon above a short label. */
export function QuickLinkTile({ icon, label, onTap }: QuickLinkTileProps) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onTap} style={({ pressed }) => [styles.tile, pressed && styles.pressed]}>
      <DecorativeIcon source={icon} size={24} color={palette.teal} />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Tiles in a row share its width equally, each up to 132 wide: three in a 320 wide row with gaps
 * of 10 get (320 - 20) / 3 = 100 each.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    maxWidth: 132,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 2,
    borderRadius: 14,
    borderWidth: 1,
    minHeight: TOUCH_TARGET,
    borderColor: onNavy.hairline,
    backgroundColor: onNavy.veil,
  },
  pressed: { backgroundColor: onNavy.tealPressed },
  label: { color: onNavy.bodyText, fontSize: 11, fontWeight: '600', textAlign: 'center', letterSpacing: -0.1 },
});
