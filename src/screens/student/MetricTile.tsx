/*
 * Shows one figure with its label and caption on a coloured tile, all handed in by the parent. The
 * component is memoised, and as its props are all strings, a parent's render with equal values
 * skips it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { reflowingColumn } from '../../theme/layout';

export interface MetricTileProps {
  label: string;
  value: string;
  caption: string;
  valueColor: string;
  tileColor: string;
  labelColor: string;
  captionColor: string;
}

/** A figure on a dark rounded tile: small bold label, large value in the tile's colour, pale caption. */
export const MetricTile = memo(function MetricTile({
  label,
  value,
  caption,
  valueColor,
  tileColor,
  labelColor,
  captionColor,
}: MetricTileProps) {
  // Read out as one element, not three texts: label "Fees", value "0" and caption "Paid" give
  // "Fees: 0. Paid".
  return (
    <View style={[styles.tile, { backgroundColor: tileColor }]} accessible accessibilityLabel={`${label}: ${value}. ${caption}`}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
      <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { ...reflowingColumn, borderRadius: 12, padding: 12, gap: 2 },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  value: { fontSize: 22, fontWeight: '800' },
  caption: { fontSize: 11 },
});
