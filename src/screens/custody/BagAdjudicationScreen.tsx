/*
 * Shows a form with two check boxes, a seal field and a sign-off card, and hands the typed seal to
 * the controller when the affirm button is pressed. The ticks and the seal text live in the
 * screen's own state. Each check tile gets its value and a toggle callback from the screen and
 * keeps nothing itself, so a tap goes up to the screen and comes back down as a new `checked`. The
 * controller is called only on affirm, and this code opens no other screen itself.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TextInput, TouchableRipple } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { runInBackground } from '../../lib/runInBackground';
import { type ScreenColors } from '../../theme/palette';
import { WrappingButton } from '../../theme/WrappingButton';
import { custodyFixedTexts as TEXT } from './strings';
import { DECORATIVE_FIELD_ICON, DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { SectionCard } from '../../theme/SectionCard';
import { screenColumn, TOUCH_TARGET } from '../../theme/layout';

/**
 * The magistrate's adjudication of bag #02. The two check boxes record what
 * the magistrate saw for this screen only; the affirm button re-seals the bag
 * with the typed seal (trimmed) whatever they say, and the operation moves on
 * to the verification screen.
 */
export function BagAdjudicationScreen({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // Both boxes start ticked, and start so again whenever the screen is mounted anew. They are
  // flipped through an updater function, so two quick taps before a render cancel out instead of
  // both writing the same value.
  const [auditVerified, setAuditVerified] = useState(true);
  const [envelopeUnbroken, setEnvelopeUnbroken] = useState(true);
  // The constant only supplies the starting text; later renders keep what was typed. The explicit
  // string type lets `setSeal` take any text even if the constant's own type is a literal.
  const [seal, setSeal] = useState<string>(TEXT.defaultReplacementSeal);

  // Trimming happens here and not while typing, so the field keeps its spaces: " AB 1 " stays in
  // the field but goes out as "AB 1". A field of spaces goes out as an empty string.
  const affirm = () => runInBackground(() => controller.adjudicateAndResealBag02(seal.trim()));

  // With "handled", a tap on the affirm button or a tile works at once while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" variant="titleLarge" style={[styles.bold, { color: colors.text }]}>
        {TEXT.adjudicationTitle}
      </Text>
      <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
        {TEXT.adjudicationSubtitle}
      </Text>

      <SectionCard>
        <CheckTile
          colors={colors}
          title={TEXT.auditCheckTitle}
          subtitle={TEXT.auditCheckSubtitle}
          checked={auditVerified}
          onToggle={() => setAuditVerified((value) => !value)}
        />
        <CheckTile
          colors={colors}
          title={TEXT.envelopeCheckTitle}
          checked={envelopeUnbroken}
          onToggle={() => setEnvelopeUnbroken((value) => !value)}
        />
      </SectionCard>

      <TextInput
        testID="adjudication_seal_field"
        mode="outlined"
        label={TEXT.sealFieldLabel}
        value={seal}
        onChangeText={setSeal}
        autoCapitalize="characters"
        autoCorrect={false}
        accessibilityLabel={TEXT.sealFieldLabel}
        left={<TextInput.Icon icon="qrcode" {...DECORATIVE_FIELD_ICON} />}
      />

      <SectionCard>
        <Card.Content style={styles.signOff}>
          <DecorativeIcon source="shield-check" size={32} color={colors.successText} />
          <View style={styles.grow}>
            <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
              {TEXT.signOffTitle}
            </Text>
            {TEXT.signOffLines.map((line) => (
              <Text key={line} variant="bodyMedium" style={{ color: colors.text }}>
                {line}
              </Text>
            ))}
          </View>
        </Card.Content>
      </SectionCard>

      <WrappingButton
        label={TEXT.affirmButton}
        icon="gavel"
        background={colors.success}
        onPress={affirm}
        testID="adjudication_affirm_button"
      />
    </ScrollView>
  );
}

interface CheckTileProps {
  colors: ScreenColors;
  title: string;
  /**
   * Left out or empty, the tile has no second line.
   */
  subtitle?: string;
  checked: boolean;
  /**
   * Carries no value: the owner of the state decides what the next one is.
   */
  onToggle: () => void;
}

/**
 * Space toggles a focused check box on the web, as it does a native one (the
 * web press handling only answers Enter for this role). Native views ignore it.
 */
function spaceToggles(onToggle: () => void): object {
  // Spread into the ripple ahead of its other props, so a prop of the same name written after it
  // would win.
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      // Other keys pass through untouched; handling Enter here too would toggle twice, as the
      // press handling already answers it.
      if (event.key === ' ') {
        // Without this the browser would also scroll the page on Space.
        event.preventDefault();
        onToggle();
      }
    },
  };
}

/** A check box with a title and an optional subtitle; the whole row toggles it. */
function CheckTile({ colors, title, subtitle, checked, onToggle }: CheckTileProps) {
  // The explicit label replaces the child texts for a screen reader, so the subtitle is passed as
  // the hint or it would not be read.
  return (
    <TouchableRipple
      {...spaceToggles(onToggle)}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.tile}
    >
      <View style={styles.tileRow}>
        <DecorativeIcon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? colors.successText : colors.mutedText}
        />
        <View style={styles.grow}>
          <Text variant="bodyLarge" style={{ color: colors.text }}>
            {title}
          </Text>
          {subtitle ? (
            <Text variant="bodySmall" style={{ color: colors.mutedText }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  column: screenColumn,
  bold: { fontWeight: '700' },
  tile: { minHeight: TOUCH_TARGET, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  signOff: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
});
