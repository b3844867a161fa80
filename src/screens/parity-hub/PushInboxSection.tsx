import { StyleSheet, View } from 'react-native';

import type { PortalView } from '../PortalView';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { HubCard } from './HubCard';
import { HubHeading } from './HubHeading';
import { PushInboxTile } from './PushInboxTile';
import { inboxHeading, inboxTiles, serverInboxTiles } from './roleParityHubModel';

/** The push inbox: its heading with the unread count, then the latest notifications and the institution's own that they leave out; a tap marks one read. */
export function PushInboxSection({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  return (
    <HubCard>
      <View style={styles.headerRow}>
        <DecorativeIcon source="bell-ring" size={20} color={colors.accent} />
        <HubHeading>{inboxHeading(controller)}</HubHeading>
      </View>
      {[...inboxTiles(controller), ...serverInboxTiles(controller)].map((tile) => (
        <PushInboxTile key={tile.key} tile={tile} onPress={() => controller.markPushRead(tile.id)} />
      ))}
    </HubCard>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
