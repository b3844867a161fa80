import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PortalView } from '../PortalView';
import type { CandidateRecord } from '../../state/records';
import type { ScanNotice } from '../QrScanPanel';
import { alreadyCheckedInNotice, INITIAL_SCAN_ROLL, rollSelectedNotice, ticketScanOutcome, typedRollOutcome } from './checkInModel';
import { CheckInHeader } from './CheckInHeader';
import { RosterList } from './RosterList';
import { useConfirmUnlessRefused } from '../useConfirmUnlessRefused';
import { runInBackground } from '../../lib/runInBackground';
import { shownRevision } from '../contentsRevision';
import { sourceOf } from '../ReadTracker';
import { usePortal } from '../usePortal';
import { ScreenSnackBar } from '../../theme/ScreenSnackBar';

/** What a roster row shows of its candidate. */
const ROW_FIELDS: readonly (keyof CandidateRecord)[] = ['roll', 'name', 'seat', 'remarks', 'status'];

/** The roster and the revision of what its rows show, so that a change inside a record shows as well. */
function selectRoster(controller: PortalView) {
  return { candidates: controller.candidates, revision: shownRevision(controller, controller.candidates, ROW_FIELDS) };
}

/** The invigilator's hall: queue state, the simulated scanner, check-in and the live roster. */
export function HallCheckInScreen({ controller: shown }: { controller: PortalView }) {
  // The screen reads the controller through its selection only; its handlers use the controller itself, so
  // what they read is not taken for something shown. The header follows its own fields.
  const controller = sourceOf(shown) as PortalView;
  const [selectedRoll, setSelectedRoll] = useState(INITIAL_SCAN_ROLL);
  const [torchOn, setTorchOn] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  const [scanNotice, setScanNotice] = useState<ScanNotice | null>(null);
  // The screen renders again for the roster only.
  const roster = usePortal(controller, selectRoster);

  const confirmUnlessRefused = useConfirmUnlessRefused();
  // The confirmation waits for the check-in's report: a refused one shows only the shell's red banner.
  // A candidate in the hall already is checked in all the same, and the screen says since when.
  const confirm = useCallback(
    (roll: string, message: string) => {
      const already = alreadyCheckedInNotice(controller, roll);
      if (already !== null) setScanNotice(already);
      confirmUnlessRefused(
        () => controller.checkInCandidate(roll),
        () => setSnack(message),
      );
    },
    [confirmUnlessRefused, controller],
  );

  // A genuine ticket of this hall selects its roll as its chip would; the invigilator then confirms as ever.
  const scanTicket = useCallback(
    (text: string) =>
      runInBackground(async () => {
        const outcome = await ticketScanOutcome(controller, text);
        if (outcome.roll !== null) setSelectedRoll(outcome.roll);
        setScanNotice(outcome.notice);
      }),
    [controller],
  );
  const toggleTorch = useCallback(() => setTorchOn((on) => !on), []);

  // A typed roll of the roster selects it as its chip would; anything else says why and selects nothing.
  const submitRoll = useCallback(
    (typed: string) => {
      const outcome = typedRollOutcome(controller, typed);
      if (outcome.roll !== null) setSelectedRoll(outcome.roll);
      setScanNotice(outcome.notice);
      return outcome.roll !== null;
    },
    [controller],
  );
  // A chip selects its roll; what the screen said of an earlier selection no longer holds.
  const selectChip = useCallback((roll: string) => {
    setSelectedRoll(roll);
    setScanNotice(null);
  }, []);
  // A roster row selects its candidate and says so above, where the scanner card shows them.
  const selectFromRoster = useCallback(
    (roll: string) => {
      setSelectedRoll(roll);
      setScanNotice(rollSelectedNotice(controller, roll));
    },
    [controller],
  );

  const header = (
    <CheckInHeader
      controller={controller}
      selectedRoll={selectedRoll}
      torchOn={torchOn}
      onSelectRoll={selectChip}
      onToggleTorch={toggleTorch}
      onConfirm={confirm}
      onScanTicket={scanTicket}
      scanNotice={scanNotice}
      onSubmitRoll={submitRoll}
    />
  );

  return (
    <View style={styles.root}>
      <RosterList candidates={roster.candidates} revision={roster.revision} header={header} onSelect={selectFromRoster} />
      <ScreenSnackBar snack={snack} onDismiss={() => setSnack(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
