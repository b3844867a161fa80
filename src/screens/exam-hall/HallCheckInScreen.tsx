import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import type { ScanNotice } from '../QrScanPanel';
import { INITIAL_SCAN_ROLL, ticketScanOutcome } from './checkInModel';
import { CheckInHeader } from './CheckInHeader';
import { RosterList } from './RosterList';
import { useConfirmUnlessRefused } from '../useConfirmUnlessRefused';
import { runInBackground } from '../../lib/runInBackground';

const SNACK_MS = 4000;

/** The invigilator's hall: queue state, the simulated scanner, check-in and the live roster. */
export function HallCheckInScreen({ controller }: { controller: PortalView }) {
  const [selectedRoll, setSelectedRoll] = useState(INITIAL_SCAN_ROLL);
  const [torchOn, setTorchOn] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  const [scanNotice, setScanNotice] = useState<ScanNotice | null>(null);

  const confirmUnlessRefused = useConfirmUnlessRefused();
  // The confirmation waits for the check-in's report: a refused one shows only the shell's red banner.
  const confirm = (roll: string, message: string) => {
    confirmUnlessRefused(
      () => controller.checkInCandidate(roll),
      () => setSnack(message),
    );
  };

  // A genuine ticket of this hall selects its roll as its chip would; the invigilator then confirms as ever.
  const scanTicket = (text: string) =>
    runInBackground(async () => {
      const outcome = await ticketScanOutcome(controller, text);
      if (outcome.roll !== null) setSelectedRoll(outcome.roll);
      setScanNotice(outcome.notice);
    });

  const header = (
    <CheckInHeader
      controller={controller}
      selectedRoll={selectedRoll}
      torchOn={torchOn}
      onSelectRoll={setSelectedRoll}
      onToggleTorch={() => setTorchOn((on) => !on)}
      onConfirm={confirm}
      onScanTicket={scanTicket}
      scanNotice={scanNotice}
    />
  );

  return (
    <View style={styles.root}>
      <RosterList candidates={controller.candidates} header={header} onSelect={setSelectedRoll} />
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)} duration={SNACK_MS}>
        {`${snack ?? ''}`}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
