import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for a screen whose view is not in the app yet: shows its registry title. */
export function PlaceholderScreen({ title, group }: { title: string; group: string }) {
  return (
    <View style={styles.root} testID="placeholder_screen">
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium">{group}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontWeight: '700', textAlign: 'center' },
});
