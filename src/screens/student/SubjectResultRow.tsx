import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { studentFixedTexts as FIXED } from './strings';
import { reflowingColumn } from '../../theme/layout';

/**
 * Every prop is a string, which memo's shallow comparison checks by value. An object or an inline
 * callback added here would differ on each parent render and undo the memoization.
 */
export interface SubjectResultRowProps {
  subject: string;
  marks: string;
  grade: string;
  trend: string;
  /**
   * Colours are chosen by the caller, so the row needs no theme hook of its own.
   */
  trendColor: string;
  textColor: string;
  mutedColor: string;
}

/** One published subject: subject and mastery trend on the left, grade and marks on the right. */
export const SubjectResultRow = memo(function SubjectResultRow({
  subject,
  marks,
  grade,
  trend,
  trendColor,
  textColor,
  mutedColor,
}: SubjectResultRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text style={[styles.bold, { color: textColor }]}>{subject}</Text>
        <Text style={[styles.small, { color: trendColor }]}>{FIXED.masteryPrefix + trend}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.bold, { color: textColor }]}>{grade}</Text>
        <Text style={[styles.small, { color: mutedColor }]}>{marks}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 10, gap: 12 },
  left: { ...reflowingColumn, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
  bold: { fontWeight: '700', fontSize: 14 },
  small: { fontSize: 12 },
});
