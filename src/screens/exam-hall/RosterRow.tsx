import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Text, TouchableRipple } from 'react-native-paper';

import { cardSurface } from '../../theme/SectionCard';
import { StatusPill } from '../../theme/StatusPill';
import { useScreenColors } from '../../theme/useScreenColors';
import { rosterPill } from './checkInModel';
import { pillColors } from './hallTone';
import { examHallFixedTexts as TEXT } from './strings';

export interface RosterRowProps {
  roll: string;
  name: string;
  seat: string;
  remarks: string;
  status: string;
  onSelect: (roll: string) => void;
}

/** One candidate of the hall's roster; it re-renders only when a field it shows (or the theme) has changed. */
export const RosterRow = memo(function RosterRow({ roll, name, seat, remarks, status, onSelect }: RosterRowProps) {
  const colors = useScreenColors();
  const pill = rosterPill(status);
  const pillColor = pillColors(pill.tone, colors);
  const title = TEXT.rosterTitle(name, seat);
  return (
    <TouchableRipple accessibilityRole="button" onPress={() => onSelect(roll)} style={[styles.rosterRow, cardSurface(colors)]}>
      <View style={styles.row}>
        <Avatar.Text
          size={40}
          label={roll}
          labelStyle={styles.avatarLabel}
          color={colors.onDarkPanel}
          style={{ backgroundColor: colors.darkPanel }}
        />
        <View style={styles.grow}>
          <Text variant="titleSmall" style={{ color: colors.text }}>
            {title}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={{ color: colors.mutedText }}>
            {remarks}
          </Text>
        </View>
        <StatusPill label={pill.label} background={pillColor.background} foreground={pillColor.foreground} />
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1 },
  rosterRow: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 8, minHeight: 48 },
  avatarLabel: { fontSize: 12, fontWeight: '700' },
});
