/*
 * Draws the scanner card from what scannerCard derives from the controller: heading, notes, button
 * text and one row for each upload. It holds no state of its own; the press goes up through
 * onScan, and the busy flag comes down from the screen that runs the capture. Each upload's tone
 * picks the colours of its pill.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { decorativeIcon } from '../../theme/DecorativeIcon';
import { StatusPill } from '../../theme/StatusPill';
import { useScreenColors } from '../../theme/useScreenColors';
import { HubCard } from './HubCard';
import { HubHeading } from './HubHeading';
import { scannerCard, type UploadLine } from './roleParityHubModel';
import { reflowingColumn, touchTarget } from '../../theme/layout';

/** The document scanner: what it does, the button that scans a leave document, and each scanned page's way to the server. */
export function DocumentScannerSection({ controller, onScan, busy }: { controller: PortalView; onScan: () => void; busy: boolean }) {
  const colors = useScreenColors();
  const card = scannerCard(controller);
  // While busy the button shows a spinner and reports itself busy but is not disabled, so ignoring
  // a second press is left to onScan.
  return (
    <HubCard>
      <HubHeading>{card.heading}</HubHeading>
      {card.notes.map((note) => (
        <Text key={note} variant="bodySmall" style={{ color: colors.mutedText }}>
          {note}
        </Text>
      ))}
      <Button
        testID="btn_camera_doc_upload"
        mode="contained"
        icon={decorativeIcon('camera')}
        contentStyle={styles.buttonContent}
        loading={busy}
        accessibilityState={{ busy }}
        onPress={onScan}
      >
        {card.button}
      </Button>
      {card.uploads.map((line) => (
        <UploadRow key={line.key} line={line} />
      ))}
    </HubCard>
  );
}

function UploadRow({ line }: { line: UploadLine }) {
  const colors = useScreenColors();
  // Any tone other than stored or refused falls to the warning colours, so a new tone would look
  // like a warning until it gets a case here.
  const [background, foreground] =
    line.tone === 'stored'
      ? [colors.successContainer, colors.onSuccessContainer]
      : line.tone === 'refused'
        ? [colors.dangerContainer, colors.onDangerContainer]
        : [colors.warningContainer, colors.onWarningContainer];
  // The row is a single accessible element, so a screen reader reads its one label instead of the
  // name and the pill apart, and the polite live region lets Android announce a changed state
  // without interrupting speech.
  return (
    <View
      testID={`leave_upload_${line.key}`}
      accessible
      accessibilityLabel={line.accessibilityLabel}
      accessibilityLiveRegion="polite"
      style={styles.uploadRow}
    >
      <Text variant="bodyMedium" style={[styles.fileName, { color: colors.text }]}>
        {line.fileName}
      </Text>
      <StatusPill label={line.state} background={background} foreground={foreground} wrap />
    </View>
  );
}

const styles = StyleSheet.create({
  buttonContent: touchTarget,
  uploadRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  fileName: reflowingColumn,
});
