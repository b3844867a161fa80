import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface TitledRowProps {
  title: string;
  color: string;
  /** The title's type; a section's heading by default. */
  variant?: 'titleMedium' | 'titleSmall' | 'bodyMedium';
  /** Announced as a heading. */
  header?: boolean;
  /** At the row's end: a pill, a control, an icon. */
  children: ReactNode;
}

/**
 * A bold title with something at its end. When the two do not fit side by
 * side (a narrow window, large text), the end moves under the title and the
 * title wraps, rather than either being squeezed or cut.
 */
export function TitledRow({ title, color, variant = 'titleMedium', header = false, children }: TitledRowProps) {
  return (
    <View style={styles.row}>
      <Text variant={variant} accessibilityRole={header ? 'header' : undefined} style={[styles.title, { color }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontWeight: '700', flexShrink: 1 },
});
