// On the web every screen but the splash (sign-in and the four areas) is in
// a chunk of its own, fetched after the first frame, so that none of them
// weighs on start-up.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { PortalView } from '../screens/PortalView';
import { shellFixedTexts } from './strings';

type AreaChunk = typeof import('./areaScreens');

let loaded: AreaChunk | null = null;
let loading: Promise<AreaChunk | null> | null = null;

/** Loads the chunk once; a failed load (the network dropped) resolves to null and is tried again next time. */
function loadAreaScreens(): Promise<AreaChunk | null> {
  loading ??= import('./areaScreens').then(
    (chunk) => (loaded = chunk),
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

export function prefetchAreaScreens(): void {
  void loadAreaScreens();
}

export function AreaScreen({ id, controller }: { id: string; controller: PortalView }) {
  const [chunk, setChunk] = useState<AreaChunk | null>(loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (chunk || failed) return;
    let live = true;
    void loadAreaScreens().then((result) => {
      if (!live) return;
      if (result) setChunk(result);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [chunk, failed]);

  if (chunk) return chunk.areaScreens[id](controller);
  return (
    <View style={styles.centre}>
      {failed ? (
        <>
          <Text variant="bodyMedium" style={styles.text}>
            {shellFixedTexts.screenLoadFailed}
          </Text>
          <Button mode="outlined" onPress={() => setFailed(false)}>
            {shellFixedTexts.retry}
          </Button>
        </>
      ) : (
        <ActivityIndicator accessibilityLabel={shellFixedTexts.screenLoading} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
