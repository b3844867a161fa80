/*
 * Shows the delivery challan as a bordered sheet of fixed text, offers it as a printable document
 * and leads on to the challan lookup. DocumentActions gets `load`, `run` and `busy`; a run first
 * loads the document kit, then has challanDocument build the document from it, and the controller
 * produces the file. The outcome comes back through setSnack and appears in the snack bar.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { CHALLAN_LOOKUP_SCREEN_ID } from '../../state/screenIds';
import type { PortalView } from '../PortalView';
import { palette } from '../../theme/palette';
import { WrappingButton } from '../../theme/WrappingButton';
import { DocumentActions } from '../documents/DocumentActions';
import { loadDocumentKit } from '../documents/loadDocumentKit';
import { useDocumentAction, type DocumentSnack } from '../documents/useDocumentAction';
import { challanDocument } from './challanDocument';
import { examHallFixedTexts as TEXT } from './strings';
import { useScreenColors } from '../../theme/useScreenColors';
import { screenColumn } from '../../theme/layout';
import { ScreenSnackBar } from '../../theme/ScreenSnackBar';
import { KeptReportsLine } from './KeptReportsLine';

/** The official delivery challan and transit gatepass, as an A4-style document of fixed text. */
export function ChallanDocumentScreen({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // The last section is set in bold: with four sections this is index 3. An empty list gives -1,
  // which matches no index.
  const lastSection = TEXT.challanSections.length - 1;
  // Null means no message. useDocumentAction writes an outcome here and the snack bar clears it on
  // dismissal. React keeps setSnack the same function between renders, so the hook's memoised
  // `run` changes only with the controller.
  const [snack, setSnack] = useState<DocumentSnack | null>(null);
  // Despite the name this covers every document action, not just printing. `busy` is the action
  // under way or null, and a `run` called meanwhile is ignored.
  const printing = useDocumentAction(controller, setSnack);
  // The fonts and the QR encoder arrive with the first tap, not with the screen.
  const load = () => loadDocumentKit(controller).then((kit) => challanDocument(controller, kit));

  // The snack bar is a sibling of the ScrollView, so it stays in view however far the sheet is
  // scrolled. Each section is keyed by its first line, so no two sections may begin with the same
  // text.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.column}>
        <KeptReportsLine controller={controller} />
        <View style={[styles.document, { backgroundColor: colors.card, borderColor: colors.documentBorder }]}>
          <Text variant="titleMedium" accessibilityRole="header" style={[styles.centred, styles.bold, { color: colors.documentInk }]}>
            {TEXT.challanAuthority}
          </Text>
          <Text variant="labelLarge" style={[styles.centred, { color: colors.accentText }]}>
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
        <DocumentActions controller={controller} load={load} busy={printing.busy} run={printing.run} testIdPrefix="challan_document" />
      </ScrollView>
      <ScreenSnackBar snack={snack} onDismiss={() => setSnack(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: screenColumn,
  document: { borderWidth: 2, borderRadius: 4, padding: 16, gap: 10 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  section: { gap: 10 },
  // one and a half lines
  sectionText: { lineHeight: 21 },
});
