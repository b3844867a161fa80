import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import type { CandidateRecord } from '../../state/records';
import { palette } from '../../theme/palette';
import { useScreenColors } from '../../theme/useScreenColors';
import { MetricTile } from './MetricTile';
import { studentFixedTexts as FIXED } from './strings';
import { attendanceText, gpaText, studentHeader } from './studentDashboardModel';
import { FIXED_BOX_TEXT_SCALE, reflowingColumn, TOUCH_TARGET, touchTarget } from '../../theme/layout';

/** The selected student on the dark panel: avatar, name, class, the sibling switch and the two figures. */
export function StudentHeaderCard({ controller, student }: { controller: PortalView; student: CandidateRecord }) {
  const colors = useScreenColors();
  const header = studentHeader(controller, student);
  return (
    <View style={[styles.studentCard, { backgroundColor: colors.darkPanel }]}>
      <View style={styles.studentRow}>
        <View style={[styles.avatar, { backgroundColor: palette.deepTeal }]}>
          <Text style={[styles.avatarText, { color: colors.onDarkPanel }]}>{header.avatar}</Text>
        </View>
        <View style={styles.grow}>
          <Text accessibilityRole="header" variant="titleMedium" style={[styles.bold, { color: colors.onDarkPanel }]}>
            {header.name}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.panelMutedText }}>
            {header.classLine}
          </Text>
        </View>
        <Button
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
          mode="outlined"
          icon="swap-horizontal"
          textColor={colors.onDarkPanel}
          style={[styles.siblingButton, { borderColor: colors.panelMutedText }]}
          contentStyle={styles.touchTarget}
          accessibilityHint={FIXED.siblingHint}
          onPress={() => controller.switchLinkedStudent()}
        >
          {FIXED.siblingButton}
        </Button>
      </View>
      <View style={styles.tiles}>
        <MetricTile
          label={FIXED.attendanceLabel}
          value={attendanceText(student.attendancePct)}
          caption={FIXED.attendanceCaption}
          valueColor={colors.panelAccent}
          tileColor={colors.panelTile}
          labelColor={colors.onDarkPanel}
          captionColor={colors.panelMutedText}
        />
        <MetricTile
          label={FIXED.gpaLabel}
          value={gpaText(student.gpa)}
          caption={FIXED.gpaCaption}
          valueColor={colors.panelWarning}
          tileColor={colors.panelTile}
          labelColor={colors.onDarkPanel}
          captionColor={colors.panelMutedText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  studentCard: { borderRadius: 16, padding: 16, gap: 14 },
  studentRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '800', fontSize: 14 },
  siblingButton: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  // Paper sizes the pressable by its content: 48 px high for a touch target.
  touchTarget,
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  grow: reflowingColumn,
  bold: { fontWeight: '700' },
});
