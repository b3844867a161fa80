/*
 * Shows one choice out of a list and lets the user pick another. The chosen value belongs to the
 * caller, while only the open or closed state lives here. A press on the field flips that state; a
 * press on an option hands its value to the caller and closes the list. The new label appears once
 * the caller passes the new value back. The options form a radio group for assistive technology,
 * with the chosen one marked as checked.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { ScreenColors } from '../../theme/palette';
import { choiceLabel, type Choice } from './hallChoice';
import { DecorativeIcon, HIDDEN_FROM_ASSISTIVE_TECH } from '../../theme/DecorativeIcon';
import { TOUCH_TARGET } from '../../theme/layout';

interface HallDropDownProps {
  label: string;
  /**
   * Values must differ from one another: each serves as the React key of its option and decides
   * which one is ticked.
   */
  choices: readonly Choice[];
  value: string;
  /**
   * Called on every press of an option, including the one already chosen, so the caller must
   * accept an unchanged value.
   */
  onChange: (value: string) => void;
  colors: ScreenColors;
  testID?: string;
}

/**
 * A drop-down field: a field-like button showing the chosen label that opens
 * its choices right below it. The list is part of the screen (no overlay), so
 * it opens reliably at any moment and is reached with Tab like any control.
 */
export function HallDropDown({ label, choices, value, onChange, colors, testID }: HallDropDownProps) {
  // Starts closed. Since the list is drawn in the flow of the screen, opening it pushes down what
  // follows, and only the field or an option closes it again.
  const [open, setOpen] = useState(false);
  // Looked up on each render from the caller's value, so the field cannot keep showing a pick the
  // caller did not take over.
  const shown = choiceLabel(choices, value);

  // The field's accessibility label joins label and choice, and its hint and expanded state follow
  // the open flag, so a screen reader learns the choice without opening the list.
  return (
    <View>
      <TouchableRipple
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityHint={open ? 'Closes the list of choices' : 'Opens the list of choices'}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((isOpen) => !isOpen)}
        style={[styles.field, { borderColor: open ? colors.accent : colors.cardBorder, backgroundColor: colors.card }]}
      >
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text variant="labelSmall" style={{ color: colors.mutedText }}>
              {/* The space keeps the label and the value apart as words when assistive technology reads the field. */}
              {`${label} `}
            </Text>
            <Text variant="bodyLarge" style={{ color: colors.text }}>
              {shown}
            </Text>
          </View>
          <DecorativeIcon source={open ? 'menu-up' : 'menu-down'} size={24} color={colors.mutedText} />
        </View>
      </TouchableRipple>

      {open ? (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={label}
          style={[styles.list, { borderColor: colors.cardBorder, backgroundColor: colors.card }]}
        >
          {choices.map((choice) => {
            // Compared by value, not by position: with choices a, b and c and the value b, only
            // the second option gets the tick, the checked state and the selected colours.
            const selected = choice.value === value;
            return (
              <TouchableRipple
                key={choice.value}
                accessibilityRole="radio"
                accessibilityLabel={choice.label}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => {
                  onChange(choice.value);
                  // The list closes whether or not the caller accepts the value; the field then
                  // shows whatever value the caller passes.
                  setOpen(false);
                }}
                style={[styles.option, selected && { backgroundColor: colors.selectedContainer }]}
              >
                <View style={styles.row}>
                  <View {...HIDDEN_FROM_ASSISTIVE_TECH} style={styles.check}>
                    {selected ? <Icon source="check" size={20} color={colors.onSelectedContainer} /> : null}
                  </View>
                  <Text variant="bodyLarge" style={[styles.grow, { color: selected ? colors.onSelectedContainer : colors.text }]}>
                    {choice.label}
                  </Text>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The check column is 20 wide, the size of the tick, and is drawn for unselected options too, so
 * all labels start at the same place. The list hides its overflow so that a selected option's
 * background stays within the rounded corners.
 */
const styles = StyleSheet.create({
  field: { minHeight: 56, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  list: { marginTop: 4, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  option: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 12 },
  check: { width: 20 },
});
