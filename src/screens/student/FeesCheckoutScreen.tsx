/*
 * Lets the student settle the open invoice: the invoice on top, then the choice of method, then
 * three ways to proceed, then past receipts. The chosen method lives in this screen's state and
 * goes with whichever button is pressed. The amount and the waiting flag are derived on each
 * render from the controller, which also carries out the payment; the handlers pass that work to
 * runInBackground and do nothing with its result here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { runInBackground } from '../../lib/runInBackground';
import { useScreenColors } from '../../theme/useScreenColors';
import { PARTIAL_PAYMENT_BDT } from '../../state/student/feeInvoice';
import { DEFAULT_PAYMENT_METHOD, payableAmount, payButtonLabel, paymentButtonsDisabled, showsPendingBox } from './feesCheckoutModel';
import { InvoiceCard } from './InvoiceCard';
import { PastReceiptsSection } from './PastReceiptsSection';
import { PaymentMethodList } from './PaymentMethodList';
import { studentFixedTexts as FIXED } from './strings';
import { screenColumn, touchTarget } from '../../theme/layout';

/** Paying the open invoice through a mobile financial service or a card, in full, in part or as an intent only. */
export function FeesCheckoutScreen({ controller }: { controller: PortalView }) {
  // Kept here and not in the list, because the three buttons and the pay button's label need it
  // too. A newly mounted screen starts from the default again.
  const [selectedMethod, setSelectedMethod] = useState(DEFAULT_PAYMENT_METHOD);
  const colors = useScreenColors();
  const student = controller.selectedStudent();
  // Used for both the intent and the full payment. The partial button ignores it and sends the
  // fixed PARTIAL_PAYMENT_BDT.
  const amount = payableAmount(student);
  // One flag disables all three buttons together, so while it is set no second way of paying can
  // be started beside the first. The pending box has its own check and is not tied to this flag.
  const waiting = paymentButtonsDisabled(controller);

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <InvoiceCard student={student} />

      <Text accessibilityRole="header" variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
        {FIXED.methodHeading}
      </Text>
      <PaymentMethodList selectedMethod={selectedMethod} onSelect={setSelectedMethod} />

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
          disabled={waiting}
          onPress={() => runInBackground(() => controller.initiatePaymentIntent(amount, selectedMethod))}
        >
          {FIXED.initiateIntentButton}
        </Button>
        <Button
          mode="outlined"
          style={styles.grow}
          contentStyle={styles.tallButton}
          disabled={waiting}
          onPress={() => runInBackground(() => controller.payInvoice(PARTIAL_PAYMENT_BDT, selectedMethod))}
        >
          {FIXED.partialButton}
        </Button>
      </View>
      <Button
        mode="contained"
        icon="shield-check"
        contentStyle={styles.tallButton}
        disabled={waiting}
        onPress={() => runInBackground(() => controller.payInvoice(amount, selectedMethod))}
      >
        {payButtonLabel(student, selectedMethod)}
      </Button>

      <PastReceiptsSection />
    </ScrollView>
  );
}

/**
 * The two outlined buttons share their row equally: in a row 330 wide, the gap of 10 leaves each
 * (330 - 10) / 2 = 160.
 */
const styles = StyleSheet.create({
  column: { ...screenColumn, paddingBottom: 32 },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  pendingBox: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  twoButtons: { flexDirection: 'row', gap: 10 },
  tallButton: touchTarget,
});
