import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import type { ScreenColors } from './palette';
import { useScreenColors } from './useScreenColors';

/** The fill and one-pixel border of a card, for a surface drawn as a card that is not a Paper card (a row, a list). */
export function cardSurface(colors: ScreenColors): { backgroundColor: string; borderColor: string } {
  return { backgroundColor: colors.card, borderColor: colors.cardBorder };
}

export interface SectionCardProps {
  children: ReactNode;
  /** Added to the card's own fill and border: corner radius, padding, a border of another colour. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A section of a screen on a card with a one-pixel border, in the card fill and
 * border of the current theme. The border is the card's own: Paper's outlined
 * mode lays a separate outline layer over the content, which hides every text
 * on the card from contrast checkers.
 */
export function SectionCard({ children, style, testID }: SectionCardProps) {
  const colors = useScreenColors();
  return (
    <Card mode="contained" testID={testID} style={[styles.border, cardSurface(colors), style]}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  border: { borderWidth: 1 },
});
