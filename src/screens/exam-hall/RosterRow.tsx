import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { screenColors } from '../../theme/palette';
import { cardSurface } from '../../theme/SectionCard';
import { rosterPill } from './checkInModel';
import { pillColors, type HallTone } from './hallTone';
import { examHallFixedTexts as TEXT } from './strings';
import { FIXED_BOX_TEXT_SCALE, reflowingColumn, TOUCH_TARGET } from '../../theme/layout';

export interface RosterRowProps {
  roll: string;
  name: string;
  seat: string;
  remarks: string;
  status: string;
  onSelect: (roll: string) => void;
}

/**
 * One candidate of the hall's roster; it re-renders only when a field it shows
 * (or the theme) has changed. A roster can hold thousands of these, so the card
 * is drawn with plain views and the theme's shared styles: no per-row styles,
 * no Material wrappers. The pill is announced by its label, as a status pill is.
 */
export const RosterRow = memo(function RosterRow({ roll, name, seat, remarks, status, onSelect }: RosterRowProps) {
  const styles = rosterRowStyles(useTheme());
  const pill = rosterPill(status);
  const tone = styles.tones[pill.tone];
  const select = useCallback(() => onSelect(roll), [onSelect, roll]);
  return (
    <Pressable accessibilityRole="button" onPress={select} style={styles.cardFor}>
      <View style={styles.avatar}>
        <Text numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE} style={styles.avatarLabel}>
          {roll}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{TEXT.rosterTitle(name, seat)}</Text>
        <Text style={styles.remarks}>{remarks}</Text>
      </View>
      <View accessible accessibilityLabel={pill.label} style={tone.pill}>
        <View style={tone.dot} />
        <Text style={tone.label}>{pill.label}</Text>
      </View>
    </Pressable>
  );
});

/** Avatar, card padding and border, and the gap below a card: a one-line title keeps every row this tall. */
export const ROSTER_AVATAR_SIZE = 40;
const CARD_PADDING = 12;
const CARD_BORDER = 1;
const CARD_GAP = 8;
/** From one roster card's top to the next one's, for a row whose title fits on one line. */
export const ROSTER_ROW_PITCH = ROSTER_AVATAR_SIZE + 2 * (CARD_PADDING + CARD_BORDER) + CARD_GAP;

const TONES: readonly HallTone[] = ['success', 'warning', 'danger'];

function stylesFor(theme: MD3Theme) {
  const colors = screenColors(theme.dark);
  const surface = cardSurface(colors);
  const card = {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    borderWidth: CARD_BORDER,
    borderRadius: 12,
    padding: CARD_PADDING,
    marginBottom: CARD_GAP,
    minHeight: TOUCH_TARGET,
    ...surface,
  } as const;
  const pillLabel = { ...theme.fonts.default, flexShrink: 1, fontSize: 12, fontWeight: '700' } as const;
  const sheet = StyleSheet.create({
    card,
    pressed: { ...card, backgroundColor: colors.pressedRow },
    avatar: {
      width: ROSTER_AVATAR_SIZE,
      height: ROSTER_AVATAR_SIZE,
      borderRadius: ROSTER_AVATAR_SIZE / 2,
      backgroundColor: colors.darkPanel,
      justifyContent: 'center',
      alignItems: 'center',
    },
    avatarLabel: {
      ...theme.fonts.default,
      color: colors.onDarkPanel,
      textAlign: 'center',
      fontSize: 12,
      fontWeight: '700',
      lineHeight: ROSTER_AVATAR_SIZE,
    },
    texts: reflowingColumn,
    title: { ...theme.fonts.titleSmall, color: colors.text },
    remarks: { ...theme.fonts.bodySmall, color: colors.mutedText },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      maxWidth: '100%',
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 999,
    },
    dot: { width: 8, height: 8, borderRadius: 4 },
    pillLabel,
  });
  // Each tone's pill, dot and label as one hoisted style list, shared by every row.
  const tones = Object.fromEntries(
    TONES.map((tone) => {
      const { background, foreground } = pillColors(tone, colors);
      const tint = StyleSheet.create({
        pill: { backgroundColor: background },
        dot: { backgroundColor: foreground },
        label: { color: foreground },
      });
      return [tone, { pill: [sheet.pill, tint.pill], dot: [sheet.dot, tint.dot], label: [sheet.pillLabel, tint.label] }];
    }),
  ) as Record<HallTone, { pill: StyleProp<ViewStyle>; dot: StyleProp<ViewStyle>; label: StyleProp<TextStyle> }>;
  return { ...sheet, tones, cardFor: ({ pressed }: { pressed: boolean }) => (pressed ? sheet.pressed : sheet.card) };
}

type RosterRowStyles = ReturnType<typeof stylesFor>;

const cache = new WeakMap<MD3Theme, RosterRowStyles>();

/**
 * The roster card's styles in a theme, made once per theme and shared by every
 * row: the card of the hall's other sections, a navy avatar with the roll, the
 * title and remark lines in the theme's type scale, and the tinted pills.
 */
function rosterRowStyles(theme: MD3Theme): RosterRowStyles {
  let styles = cache.get(theme);
  if (!styles) {
    styles = stylesFor(theme);
    cache.set(theme, styles);
  }
  return styles;
}
