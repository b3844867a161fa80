/*
 * Draws coloured strips that the shell stacks between its header and the current screen. No strip
 * decides whether it is due or hides itself: the shell mounts it while its text is not null, and a
 * button only reports back through a callback. The strips take their colours from the same hook
 * and share one row layout of icon, text and, where the user can act, a button.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DecorativeIcon } from '../theme/DecorativeIcon';
import { useScreenColors } from '../theme/useScreenColors';
import { shellFixedTexts } from './strings';
import { squareTouchTarget } from '../theme/layout';

/** Pale amber strip telling that actions are queued locally, with the way back online. */
export function OfflineBanner({ text, goOnline, onGoOnline }: { text: string; goOnline: string; onGoOnline: () => void }) {
  const colors = useScreenColors();
  return (
    <View style={[styles.banner, { backgroundColor: colors.offlineStrip }]} testID="shell_offline_banner">
      <DecorativeIcon source="cloud-off-outline" size={18} color={colors.offlineStripIcon} />
      <Text style={[styles.text, { color: colors.onOfflineStrip }]}>{text}</Text>
      <Button
        mode="text"
        compact
        textColor={colors.onOfflineStrip}
        contentStyle={styles.dismiss}
        onPress={onGoOnline}
        testID="shell_go_online_button"
      >
        {goOnline}
      </Button>
    </View>
  );
}

/** Pale indigo strip telling that the server has stopped answering (Offline mode is off). */
export function ConnectionLostBanner({ text }: { text: string }) {
  const colors = useScreenColors();
  // The polite live region lets a screen reader finish what it is saying before it reads this
  // text; the message strip has the more urgent alert role.
  return (
    <View style={[styles.banner, { backgroundColor: colors.connectionStrip }]} testID="shell_connection_lost_banner">
      <DecorativeIcon source="access-point-network-off" size={18} color={colors.connectionStripIcon} />
      <Text role="status" accessibilityLiveRegion="polite" style={[styles.text, { color: colors.onConnectionStrip }]}>
        {text}
      </Text>
    </View>
  );
}

/** Pale red strip with a message and a button that clears it: the current error or notice, or the queue store's notice. */
export function MessageBanner({
  text,
  onDismiss,
  testID = 'shell_message_banner',
  dismissTestID = 'shell_dismiss_button',
}: {
  text: string;
  onDismiss: () => void;
  /**
   * The shell can show two of these strips at once, so the queue notice passes its own two ids and
   * the defaults are left to the current message.
   */
  testID?: string;
  dismissTestID?: string;
}) {
  const colors = useScreenColors();
  return (
    <View style={[styles.banner, { backgroundColor: colors.messageStrip }]} testID={testID}>
      <DecorativeIcon source="alert-circle" size={18} color={colors.messageStripIcon} />
      <Text role="alert" style={[styles.text, { color: colors.onMessageStrip }]}>
        {text}
      </Text>
      <Button
        mode="text"
        compact
        textColor={colors.onMessageStrip}
        contentStyle={styles.dismiss}
        onPress={onDismiss}
        testID={dismissTestID}
      >
        {shellFixedTexts.dismiss}
      </Button>
    </View>
  );
}

/**
 * The text takes the width that the icon and the button leave and wraps within it, so a long
 * message makes the strip taller and does not push the button off the edge.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 4 },
  text: { flex: 1, fontSize: 12.5, fontWeight: '600' },
  dismiss: { ...squareTouchTarget },
});
