import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { CHALLAN_LOOKUP_SCREEN_ID } from '../../state/screenIds';
import type { PortalController } from '../../state/PortalController';
import { palette } from '../../theme/palette';
import { WrappingButton } from '../../theme/WrappingButton';
import { examHallFixedTexts as TEXT } from './strings';
import { useScreenColors } from '../../theme/useScreenColors';

/** The official delivery challan and transit gatepass, as an A4-style document of fixed text. */
export function ChallanDocumentScreen({ controller }: { controller: PortalController }) {
  const colors = useScreenColors();
  const lastSection = TEXT.challanSections.length - 1;

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={[styles.document, { backgroundColor: colors.card, borderColor: colors.documentBorder }]}>
        <Text variant="titleMedium" accessibilityRole="header" style={[styles.centred, styles.bold, { color: colors.documentInk }]}>
          {TEXT.challanAuthority}
        </Text>
        <Text variant="labelLarge" style={[styles.centred, { color: colors.accent }]}>
          {TEXT.challanTitle}
        </Text>
        <Divider />
        {TEXT.challanSections.map((lines, index) => (
          <View key={lines[0]} style={styles.section}>
            {index > 0 ? <Divider /> : null}
            <Text variant="bodyMedium" style={[styles.sectionText, { color: colors.text }, index === lastSection && styles.bold]}>
              {lines.join('\n')}
            </Text>
          </View>
        ))}
      </View>
      <WrappingButton
        label={TEXT.proceedToScanner}
        icon="barcode-scan"
        background={palette.navy}
        foreground={palette.white}
        onPress={() => controller.openScreen(CHALLAN_LOOKUP_SCREEN_ID)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  document: { borderWidth: 2, borderRadius: 4, padding: 16, gap: 10 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  section: { gap: 10 },
  // one and a half lines
  sectionText: { lineHeight: 21 },
});
