/*
 * Renders PAYMENT_METHODS as cards that behave like radio buttons. The selection belongs to the
 * parent: a tap only reports the method's name, and the card changes once the parent passes that
 * name back as selectedMethod.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { cardSurface } from '../../theme/SectionCard';
import { useScreenColors } from '../../theme/useScreenColors';
import type { PaymentChannel } from '../../state/records';
import { PAYMENT_METHODS } from './feesCheckoutModel';
import { TOUCH_TARGET } from '../../theme/layout';

/** The payment methods as a radio group of cards, each in its own colour, the chosen one outlined. */
export function PaymentMethodList({
  selectedMethod,
  onSelect,
}: {
  selectedMethod: PaymentChannel;
  /**
   * Called on every tap, also on the card that is already selected, so it should do no harm when
   * repeated.
   */
  onSelect: (method: PaymentChannel) => void;
}) {
  const colors = useScreenColors();
  return (
    <View accessibilityRole="radiogroup" style={styles.gap}>
      {PAYMENT_METHODS.map((method) => {
        // The name is the identity here: it serves as React key, as selected value and as what
        // onSelect reports, so two methods must not share one.
        const selected = method.name === selectedMethod;
        // The method stores the name of a theme colour, not the colour itself, so it is looked up
        // in the current screen colours.
        const methodColor = colors[method.color];
        return (
          <TouchableRipple
            key={method.name}
            accessibilityRole="radio"
            accessibilityLabel={`${method.name}, ${method.subtitle}`}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onSelect(method.name)}
            style={[styles.methodCard, cardSurface(colors), selected ? [styles.methodSelected, { borderColor: methodColor }] : null]}
          >
            <View style={styles.methodRow}>
              <DecorativeIcon
                source="wallet"
                size={22}
                color={colors.onDarkPanel}
                style={[styles.wallet, { backgroundColor: methodColor }]}
              />
              <View style={styles.grow}>
                <Text style={[styles.bold, { color: colors.text }]}>{method.name}</Text>
                <Text variant="bodySmall" style={{ color: colors.mutedText }}>
                  {method.subtitle}
                </Text>
              </View>
              <DecorativeIcon
                source={selected ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={selected ? methodColor : colors.mutedText}
              />
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * methodSelected is applied last in the card's style list, so its border of 2 replaces the 1 of
 * methodCard. A radius of 20 on a 40 by 40 box makes the wallet's background a circle.
 */
const styles = StyleSheet.create({
  gap: { gap: 8 },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  methodCard: { borderWidth: 1, borderRadius: 12, padding: 12, minHeight: TOUCH_TARGET },
  methodSelected: { borderWidth: 2 },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wallet: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
