/*
 * Sets a label beside its value in columns of fixed proportion, so that rows stacked under each
 * other line up. It is memoised on its four string props.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface LabelValueRowProps {
  label: string;
  value: string;
  labelColor: string;
  valueColor: string;
}

/** A grey label (two parts of the width) and a bold right-aligned value (three parts). */
export const LabelValueRow = memo(function LabelValueRow({ label, value, labelColor, valueColor }: LabelValueRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
    </View>
  );
});

/**
 * In a row 308 wide the gap takes 8 and the remaining 300 split into 120 and 180.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6, gap: 8 },
  label: { flex: 2, fontSize: 13 },
  value: { flex: 3, fontSize: 13, fontWeight: '700', textAlign: 'right' },
});
