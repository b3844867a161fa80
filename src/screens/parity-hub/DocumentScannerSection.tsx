import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { decorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { HubCard } from './HubCard';
import { HubHeading } from './HubHeading';
import { scannerCard } from './roleParityHubModel';
import { touchTarget } from '../../theme/layout';

/** The document scanner: what it does, then the button that scans a leave document. */
export function DocumentScannerSection({ controller, onScan }: { controller: PortalView; onScan: () => void }) {
  const colors = useScreenColors();
  const card = scannerCard(controller);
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
        onPress={onScan}
      >
        {card.button}
      </Button>
    </HubCard>
  );
}

const styles = StyleSheet.create({
  buttonContent: touchTarget,
});
