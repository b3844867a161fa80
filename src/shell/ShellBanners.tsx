import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { shellFixedTexts } from './strings';

/** Pale amber strip telling that actions are queued locally. */
export function OfflineBanner({ text }: { text: string }) {
  return (
    <View style={[styles.banner, styles.offline]} testID="shell_offline_banner">
      <Icon source="cloud-off-outline" size={18} color="#B45309" />
      <Text style={[styles.text, { color: '#78350F' }]}>{text}</Text>
    </View>
  );
}

/** Pale red strip with the current error or notice and a button that clears both. */
export function MessageBanner({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  return (
    <View style={[styles.banner, styles.message]} testID="shell_message_banner">
      <Icon source="alert-circle" size={18} color="#B3261E" />
      <Text style={[styles.text, { color: '#8C1D18' }]}>{text}</Text>
      <Button mode="text" compact textColor="#8C1D18" onPress={onDismiss} testID="shell_dismiss_button">
        {shellFixedTexts.dismiss}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 8 },
  offline: { backgroundColor: '#FEF3C7' },
  message: { backgroundColor: '#FDECEC' },
  text: { flex: 1, fontSize: 12.5, fontWeight: '600' },
});
