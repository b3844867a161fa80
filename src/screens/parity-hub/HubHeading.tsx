/*
 * Gives the hub's cards one heading style and marks the text as a header for screen readers.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useScreenColors } from '../../theme/useScreenColors';

/** The heading of a hub card. */
export function HubHeading({ children }: { children: string }) {
  const colors = useScreenColors();
  return (
    <Text variant="titleMedium" accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
      {children}
    </Text>
  );
}

/**
 * Shrinking lets a long heading wrap beside an icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: '700', flexShrink: 1 },
});
