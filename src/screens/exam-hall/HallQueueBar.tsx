/*
 * Turns the controller's queue state into one or two rows of text and buttons. The queueBar model
 * decides the wording, what the switch does next and which optional parts show, so this component
 * only draws the result and passes presses to the controller. Sending runs in the background,
 * while the offline switch is set directly.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { runInBackground } from '../../lib/runInBackground';
import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { useScreenColors } from '../../theme/useScreenColors';
import { queueBar } from './checkInModel';
import { examHallFixedTexts as TEXT } from './strings';
import { FIXED_BOX_TEXT_SCALE, touchTarget } from '../../theme/layout';

/**
 * The hall's queue line on the dark panel: what waits to be sent, the offline
 * switch and, when something waits, Sync; below it, the records the server
 * refused for good, with "Send again".
 */
export const HallQueueBar = tracked(function HallQueueBar({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // Worked out anew on each render, so nothing is kept here between renders. The refused row
  // depends on refused being other than null, and Sync on showSync; the two are independent, so
  // either can show without the other.
  const bar = queueBar(controller);
  // Sync also ends offline mode: the switch is set to online first, and only then is the sending
  // of pending attendance started. Swapping the two would start the sync while the controller is
  // still set to offline.
  const syncNow = () => {
    controller.setOffline(false);
    runInBackground(() => controller.syncPendingAttendance());
  };

  return (
    <View style={[styles.panel, { backgroundColor: colors.darkPanel }]}>
      <View style={styles.queueBar}>
        <Text variant="labelLarge" style={[styles.grow, styles.bold, { color: colors.onDarkPanel }]} testID="hall_queue_text">
          {bar.text}
        </Text>
        <Button
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
          mode="text"
          compact
          contentStyle={styles.touchTarget}
          textColor={colors.panelAccent}
          onPress={() => controller.setOffline(bar.toggleTo)}
          testID="hall_offline_toggle"
        >
          {bar.toggleLabel}
        </Button>
        {bar.showSync ? (
          <Button
            maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
            mode="text"
            compact
            icon="cloud-sync"
            contentStyle={styles.touchTarget}
            textColor={colors.panelAccent}
            onPress={syncNow}
          >
            {TEXT.sync}
          </Button>
        ) : null}
      </View>
      {bar.refused !== null ? (
        <View style={styles.queueBar}>
          <Text variant="bodySmall" style={[styles.grow, { color: colors.onDarkPanel }]} testID="hall_refused_text">
            {bar.refused}
          </Text>
          <Button
            maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
            mode="text"
            compact
            icon="cloud-upload"
            contentStyle={styles.touchTarget}
            textColor={colors.panelAccent}
            onPress={() => runInBackground(() => controller.resendRefusedRecords())}
          >
            {TEXT.sendAgain}
          </Button>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Each row is at least as high as its 48 px button, so with 4 px of padding above and below the
 * panel is at least 56 px high with one row and 104 px with the refused row.
 */
const styles = StyleSheet.create({
  // Paper sizes the pressable by its content: 48 px high for a touch target.
  touchTarget,
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  panel: { borderRadius: 12, paddingLeft: 12, paddingVertical: 4 },
  queueBar: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
