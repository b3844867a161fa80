/*
 * Lists the entries of the constant PAST_RECEIPTS inside a titled section, each with a tick, two
 * lines of text and the amount. It takes no props and reads no controller, so the list is the same
 * whichever student is selected.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { PAST_RECEIPTS, studentFixedTexts as FIXED } from './strings';
import { StudentSection } from './StudentSection';

/** The receipts of earlier payments, each with its amount. */
export function PastReceiptsSection() {
  const colors = useScreenColors();
  // The divider is drawn before each row but the first, so three receipts get two dividers and an
  // empty list gets none. Titles serve as keys and have to be unique.
  return (
    <StudentSection title={FIXED.pastReceiptsHeading}>
      {PAST_RECEIPTS.map((receipt, index) => (
        <View key={receipt.title}>
          {index > 0 ? <Divider /> : null}
          <View style={styles.receiptRow}>
            <DecorativeIcon source="check-circle" size={22} color={colors.success} />
            <View style={styles.grow}>
              <Text style={[styles.bold, { color: colors.text }]}>{receipt.title}</Text>
              <Text variant="bodySmall" style={{ color: colors.mutedText }}>
                {receipt.subtitle}
              </Text>
            </View>
            <Text style={[styles.bold, { color: colors.text }]}>{receipt.amount}</Text>
          </View>
        </View>
      ))}
    </StudentSection>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  receiptRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
