/*
 * Lays out the open invoice as a card, from title and status down to the total. The name line and
 * the status pill come from the student passed in, while the period, the fee rows and the total
 * are fixed texts. Its only state is whether the breakdown is unfolded; folding removes the fee
 * rows from the tree and leaves the total in view.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text, TouchableRipple } from 'react-native-paper';

import type { CandidateRecord } from '../../state/records';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { SectionCard } from '../../theme/SectionCard';
import { StatusPill } from '../../theme/StatusPill';
import { TitledRow } from '../../theme/TitledRow';
import { useScreenColors } from '../../theme/useScreenColors';
import { FeeRow } from './FeeRow';
import { breakdownIcon, invoiceStudentLine } from './feesCheckoutModel';
import { FEE_BREAKDOWN, studentFixedTexts as FIXED } from './strings';
import { TOUCH_TARGET } from '../../theme/layout';

/** The open invoice: title and fee status, period, student, the fee breakdown (folds away) and the total. */
export function InvoiceCard({ student }: { student: CandidateRecord }) {
  // Starts open, so the fees are visible without a tap. The header flips it with an updater
  // function, which works from the latest value: two quick taps go true, false, true even if no
  // render happens in between. The same value picks the header's icon and the expanded state told
  // to assistive technology, so the three can't disagree.
  const [breakdownExpanded, setBreakdownExpanded] = useState(true);
  const colors = useScreenColors();
  return (
    <SectionCard style={styles.card}>
      <Card.Content style={styles.gap}>
        <TitledRow title={FIXED.invoiceTitle} color={colors.text}>
          <StatusPill label={student.feeStatus} background={colors.warningContainer} foreground={colors.onWarningContainer} />
        </TitledRow>
        <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
          {FIXED.invoicePeriod}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.text }}>
          {invoiceStudentLine(student)}
        </Text>
        <Divider />
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={FIXED.breakdownHeader}
          accessibilityState={{ expanded: breakdownExpanded }}
          aria-expanded={breakdownExpanded}
          onPress={() => setBreakdownExpanded((open) => !open)}
          style={styles.breakdownHeader}
        >
          <TitledRow title={FIXED.breakdownHeader} color={colors.text} variant="bodyMedium">
            <DecorativeIcon source={breakdownIcon(breakdownExpanded)} size={24} color={colors.text} />
          </TitledRow>
        </TouchableRipple>
        {breakdownExpanded
          ? FEE_BREAKDOWN.map((row) => <FeeRow key={row.label} label={row.label} value={row.value} textColor={colors.text} />)
          : null}
        <Divider />
        <View style={styles.spread}>
          <Text style={[styles.bold, { color: colors.text }]}>{FIXED.totalLabel}</Text>
          <Text style={[styles.total, { color: colors.accentText }]}>{FIXED.totalValue}</Text>
        </View>
      </Card.Content>
    </SectionCard>
  );
}

/**
 * The total row may wrap: with large text the amount drops to a line below its label instead of
 * being squeezed. The breakdown header has a minimum height, not a fixed one, so it stays easy to
 * hit yet can grow with its text.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14 },
  gap: { gap: 8 },
  spread: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  bold: { fontWeight: '700' },
  total: { fontSize: 18, fontWeight: '800' },
  breakdownHeader: { minHeight: TOUCH_TARGET, justifyContent: 'center', borderRadius: 8 },
});
