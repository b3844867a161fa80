/*
 * Lays out the hub's sections in one scrolling column and runs the document capture for the
 * scanner at its end. The sections read the shared controller themselves; the screen's own state
 * is only the message in the snack bar and whether a capture is running. A scan goes from the
 * scanner's button through the controller and back as a message.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { runInBackground } from '../../lib/runInBackground';
import type { PortalView } from '../PortalView';
import { DocumentScannerSection } from './DocumentScannerSection';
import { ParityHubHeader } from './ParityHubHeader';
import { PushInboxSection } from './PushInboxSection';
import { RoleModeSection } from './RoleModeSection';
import { RoleToolsCard } from './RoleToolsCard';
import { roleCard, scanSavedMessage, scanTarget } from './roleParityHubModel';
import { screenColumn } from '../../theme/layout';
import { ScreenSnackBar } from '../../theme/ScreenSnackBar';

type Props = { controller: PortalView };

/** The seven role modes, each with its tools, then the push inbox and the document scanner. */
export function RoleParityHubScreen({ controller }: Props) {
  const [snack, setSnack] = useState<string | null>(null);
  const [capturing, setCapturing] = useState(false);

  // A page is taken first; only a taken page is recorded (and confirmed), one capture at a time.
  const scan = () => {
    if (capturing) return;
    // Read once at the press, so the record and the message name the same file even if another
    // student is selected during the capture.
    const { fileName, roll } = scanTarget(controller);
    setCapturing(true);
    runInBackground(async () => {
      try {
        const record = await controller.captureLeaveDocument(fileName, roll);
        // A null record means that no page was recorded, so no message is shown. The finally block
        // clears the flag in that case and after a failure too; otherwise every later scan would
        // be ignored.
        if (record !== null) setSnack(scanSavedMessage(controller, fileName, record.captureSource));
      } finally {
        setCapturing(false);
      }
    });
  };

  return (
    <View style={styles.root} testID="role_parity_hub_screen">
      <ScrollView contentContainerStyle={styles.column}>
        <ParityHubHeader controller={controller} />
        <RoleModeSection controller={controller} />
        <RoleToolsCard controller={controller} card={roleCard(controller)} />
        <PushInboxSection controller={controller} />
        <DocumentScannerSection controller={controller} onScan={scan} busy={capturing} />
      </ScrollView>
      <ScreenSnackBar snack={snack} onDismiss={() => setSnack(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: screenColumn,
});
