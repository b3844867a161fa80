import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardSurface } from '../../theme/SectionCard';
import { useScreenColors } from '../../theme/useScreenColors';

/** A section of the hub: a padded card whose children stand 10 px apart. */
export function HubCard({ children }: { children: ReactNode }) {
  const colors = useScreenColors();
  return <View style={[styles.card, cardSurface(colors)]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: 16, gap: 10 },
});
