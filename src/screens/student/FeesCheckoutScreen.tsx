import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { StatusPill } from '../../theme/StatusPill';
import type { PortalController } from '../../state/PortalController';
import { runInBackground } from '../../lib/runInBackground';
import { screenColors } from '../../theme/palette';
import { PARTIAL_PAYMENT_BDT } from '../../state/student/feeInvoice';
import {
  breakdownIcon,
  DEFAULT_PAYMENT_METHOD,
  invoiceStudentLine,
  payableAmount,
  payButtonLabel,
  PAYMENT_METHODS,
  showsPendingBox,
} from './feesCheckoutModel';
import { FeeRow } from './FeeRow';
import { FEE_BREAKDOWN, PAST_RECEIPTS, studentFixedTexts as FIXED } from './strings';

/** Paying the open invoice through a mobile financial service or a card, in full, in part or as an intent only. */
export function FeesCheckoutScreen({ controller }: { controller: PortalController }) {
  const [selectedMethod, setSelectedMethod] = useState(DEFAULT_PAYMENT_METHOD);
  const [breakdownExpanded, setBreakdownExpanded] = useState(true);
  const colors = screenColors(controller.isDarkMode);
  const student = controller.selectedStudent();
  const amount = payableAmount(student);

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Card mode="outlined" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
        <Card.Content style={styles.gap}>
          <View style={styles.spread}>
            <Text variant="titleMedium" style={[styles.bold, styles.shrink, { color: colors.text }]}>
              {FIXED.invoiceTitle}
            </Text>
            <StatusPill label={student.feeStatus} background={colors.warningContainer} foreground={colors.onWarningContainer} />
          </View>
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
            <View style={styles.spread}>
              <Text style={[styles.bold, styles.shrink, { color: colors.text }]}>{FIXED.breakdownHeader}</Text>
              <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
                <Icon source={breakdownIcon(breakdownExpanded)} size={24} color={colors.text} />
              </View>
            </View>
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
      </Card>

      <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
        {FIXED.methodHeading}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.gap}>
        {PAYMENT_METHODS.map((method) => {
          const selected = method.name === selectedMethod;
          const methodColor = colors[method.color];
          return (
            <TouchableRipple
              key={method.name}
              accessibilityRole="radio"
              accessibilityLabel={`${method.name}, ${method.subtitle}`}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => setSelectedMethod(method.name)}
              style={[
                styles.methodCard,
                { backgroundColor: colors.card, borderColor: selected ? methodColor : colors.cardBorder },
                selected ? styles.methodSelected : null,
              ]}
            >
              <View style={styles.methodRow}>
                <View
                  style={[styles.wallet, { backgroundColor: methodColor }]}
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                  aria-hidden
                >
                  <Icon source="wallet" size={22} color={colors.onDarkPanel} />
                </View>
                <View style={styles.grow}>
                  <Text style={[styles.bold, { color: colors.text }]}>{method.name}</Text>
                  <Text variant="bodySmall" style={{ color: colors.mutedText }}>
                    {method.subtitle}
                  </Text>
                </View>
                <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
                  <Icon
                    source={selected ? 'radiobox-marked' : 'radiobox-blank'}
                    size={24}
                    color={selected ? methodColor : colors.mutedText}
                  />
                </View>
              </View>
            </TouchableRipple>
          );
        })}
      </View>

      {showsPendingBox(controller) ? (
        <View
          style={[styles.pendingBox, { backgroundColor: colors.warningContainer, borderColor: colors.warning }]}
          testID="intent_pending_box"
        >
          <Text style={[styles.bold, { color: colors.onWarningContainer }]}>{FIXED.pendingLine1}</Text>
          <Text variant="bodySmall" style={{ color: colors.onWarningContainer }}>
            {FIXED.pendingLine2}
          </Text>
        </View>
      ) : null}

      <View style={styles.twoButtons}>
        <Button
          mode="outlined"
          style={styles.grow}
          contentStyle={styles.tallButton}
          onPress={() => runInBackground(() => controller.initiatePaymentIntent(amount, selectedMethod))}
        >
          {FIXED.initiateIntentButton}
        </Button>
        <Button
          mode="outlined"
          style={styles.grow}
          contentStyle={styles.tallButton}
          onPress={() => runInBackground(() => controller.payInvoice(PARTIAL_PAYMENT_BDT, selectedMethod))}
        >
          {FIXED.partialButton}
        </Button>
      </View>
      <Button
        mode="contained"
        icon="shield-check"
        contentStyle={styles.tallButton}
        onPress={() => runInBackground(() => controller.payInvoice(amount, selectedMethod))}
      >
        {payButtonLabel(student, selectedMethod)}
      </Button>

      <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
        {FIXED.pastReceiptsHeading}
      </Text>
      <Card mode="outlined" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
        <Card.Content>
          {PAST_RECEIPTS.map((receipt, index) => (
            <View key={receipt.title}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.receiptRow}>
                <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
                  <Icon source="check-circle" size={22} color={colors.success} />
                </View>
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
        </Card.Content>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  card: { borderRadius: 14 },
  gap: { gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  grow: { flex: 1 },
  total: { fontSize: 18, fontWeight: '800' },
  breakdownHeader: { minHeight: 48, justifyContent: 'center', borderRadius: 8 },
  methodCard: { borderWidth: 1, borderRadius: 12, padding: 12, minHeight: 48 },
  methodSelected: { borderWidth: 2 },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wallet: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pendingBox: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  twoButtons: { flexDirection: 'row', gap: 10 },
  tallButton: { minHeight: 48 },
  receiptRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
