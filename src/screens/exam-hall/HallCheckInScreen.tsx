import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import type { CandidateRecord } from '../../state/records';
import type { ScanNotice } from '../QrScanPanel';
import { INITIAL_SCAN_ROLL, ticketScanOutcome } from './checkInModel';
import { CheckInHeader } from './CheckInHeader';
import { RosterRow } from './RosterRow';
import { useConfirmUnlessRefused } from '../useConfirmUnlessRefused';
import { runInBackground } from '../../lib/runInBackground';

const SNACK_MS = 4000;

interface RosterContext {
  select: (roll: string) => void;
}

/** The invigilator's hall: queue state, the simulated scanner, check-in and the live roster. */
export function HallCheckInScreen({ controller }: { controller: PortalView }) {
  const [selectedRoll, setSelectedRoll] = useState(INITIAL_SCAN_ROLL);
  const [torchOn, setTorchOn] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  const [scanNotice, setScanNotice] = useState<ScanNotice | null>(null);
  // Records change in place, so the list cannot tell a changed one by its item: a new context on each
  // render lets every visible row compare the fields it shows, and only a changed row renders again.
  const rosterContext: RosterContext = { select: setSelectedRoll };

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
      <FlashList
        data={controller.candidates}
        keyExtractor={rosterKey}
        renderItem={renderRosterRow}
        extraData={rosterContext}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
      />
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)} duration={SNACK_MS}>
        {`${snack ?? ''}`}
      </Snackbar>
    </View>
  );
}

function rosterKey(candidate: CandidateRecord, index: number): string {
  return `${index}:${candidate.roll}`;
}

function renderRosterRow({ item, extraData }: ListRenderItemInfo<CandidateRecord>) {
  const context = extraData as RosterContext;
  return (
    <RosterRow roll={item.roll} name={item.name} seat={item.seat} remarks={item.remarks} status={item.status} onSelect={context.select} />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
});
