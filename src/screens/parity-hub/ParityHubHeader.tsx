/*
 * Draws the panel at the top of the hub from the texts hubHeader derives from the controller. It
 * holds no state and takes no input, so a change of role shows only when a parent renders it
 * again.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { StatusPill } from '../../theme/StatusPill';
import { useScreenColors } from '../../theme/useScreenColors';
import { hubHeader } from './roleParityHubModel';

/** The hub's dark header: the tag line with the active role's pill, the title and the active line. */
export function ParityHubHeader({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // All three lines and the pill come from this one result, so they describe the same role.
  const header = hubHeader(controller);
  return (
    <View style={[styles.header, { backgroundColor: colors.darkPanel }]}>
      <View style={styles.headerRow}>
        <DecorativeIcon source="cellphone" size={18} color={colors.panelAccent} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tagLine, { color: colors.panelAccent }]}>
          {header.tagLine}
        </Text>
        <StatusPill label={header.rolePill} background={colors.success} foreground={colors.onSuccess} />
      </View>
      <Text variant="titleLarge" accessibilityRole="header" style={[styles.bold, { color: colors.onDarkPanel }]}>
        {header.title}
      </Text>
      <Text variant="bodyMedium" style={{ color: colors.onDarkPanel }}>
        {header.activeLine}
      </Text>
    </View>
  );
}

/**
 * The tag line takes the width left between icon and pill and is cut with an ellipsis when too
 * long, so the pill stays on the row.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 16, padding: 16, gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tagLine: { flex: 1, fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  bold: { fontWeight: '700' },
});
