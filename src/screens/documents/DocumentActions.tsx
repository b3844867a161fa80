import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { DocumentAction, PrintableDocument } from '../../platform/ports';
import type { PortalView } from '../PortalView';
import { documentStrings } from './strings';
import type { DocumentRun } from './useDocumentAction';
import { touchTarget } from '../../theme/layout';

type ActionLabel = 'savePdf' | 'share' | 'print';

const ACTIONS: readonly { action: DocumentAction; label: ActionLabel; icon: string }[] = [
  { action: 'save', icon: 'download', label: 'savePdf' },
  { action: 'share', icon: 'share-variant', label: 'share' },
  { action: 'print', icon: 'printer', label: 'print' },
];

/** "Save PDF", "Share" and "Print" for the document a screen shows; all wait while one is under way. */
export function DocumentActions({
  controller,
  load,
  busy,
  run,
  testIdPrefix,
}: {
  controller: PortalView;
  load: () => Promise<PrintableDocument>;
  busy: DocumentAction | null;
  run: (request: DocumentRun) => void;
  /** Names the buttons for tests: prefix + "_save" and so on. */
  testIdPrefix: string;
}) {
  const T = documentStrings.pick(controller.isBangla);
  return (
    <View style={styles.row} accessibilityLabel={T.actionsLabel} role="group">
      {ACTIONS.map(({ action, icon, label }) => (
        <Button
          key={action}
          mode="outlined"
          icon={icon}
          testID={`${testIdPrefix}_${action}`}
          style={[styles.button, action === 'save' && styles.whole]}
          contentStyle={styles.tall}
          loading={busy === action}
          disabled={busy !== null}
          accessibilityState={{ disabled: busy !== null, busy: busy === action }}
          onPress={() => run({ load, action })}
        >
          {T[label]}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Share and Print side by side under a full-width Save PDF, so no label is cut on a narrow phone.
  button: { flexGrow: 1, flexBasis: 120 },
  whole: { flexBasis: '100%' },
  tall: touchTarget,
});
