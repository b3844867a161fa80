import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { reflowingColumn } from '../../theme/layout';

export interface IconRowProps {
  icon: string;
  title: string;
  detail: string | null;
  iconColor: string;
  textColor: string;
  mutedColor: string;
  /** Drawn at the row's end (a chip, a switch). */
  end?: ReactNode;
}

/** A row of a dashboard card: an icon, a bold title, an optional quieter detail and an optional control at the end. */
export function IconRow({ icon, title, detail, iconColor, textColor, mutedColor, end }: IconRowProps) {
  return (
    <View style={styles.iconRow}>
      <DecorativeIcon source={icon} size={24} color={iconColor} />
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: textColor }]}>{title}</Text>
        {detail !== null ? <Text style={[styles.small, { color: mutedColor }]}>{detail}</Text> : null}
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: reflowingColumn,
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  iconRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
