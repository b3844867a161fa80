import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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

  const scan = () => {
    const { fileName, roll } = scanTarget(controller);
    const record = controller.scanLeaveDocument(fileName, roll);
    setSnack(scanSavedMessage(controller, fileName, record.captureSource));
  };

  return (
    <View style={styles.root} testID="role_parity_hub_screen">
      <ScrollView contentContainerStyle={styles.column}>
        <ParityHubHeader controller={controller} />
        <RoleModeSection controller={controller} />
        <RoleToolsCard controller={controller} card={roleCard(controller)} />
        <PushInboxSection controller={controller} />
        <DocumentScannerSection controller={controller} onScan={scan} />
      </ScrollView>
      <ScreenSnackBar snack={snack} onDismiss={() => setSnack(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: screenColumn,
});
