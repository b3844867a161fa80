/*
 * Lays out one line of fees as two texts side by side, both in the colour the caller passes. The
 * component is memoised and its three props are strings, so it skips rendering when a parent
 * redraws with equal values.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface FeeRowProps {
  label: string;
  value: string;
  textColor: string;
}

/** A label taking the free width and a bold value at the right. */
export const FeeRow = memo(function FeeRow({ label, value, textColor }: FeeRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      <Text style={[styles.value, { color: textColor }]}>{value}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  label: { flex: 1, fontSize: 14 },
  value: { fontWeight: '700', fontSize: 14 },
});
