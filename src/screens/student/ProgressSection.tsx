import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { useScreenColors } from '../../theme/useScreenColors';
import { IconRow } from './IconRow';
import { StudentSection } from './StudentSection';
import { studentFixedTexts as FIXED } from './strings';
import { digitChipLabel, progressRows, type ProgressRow } from './studentDashboardModel';
import { squareTouchTarget } from '../../theme/layout';

/** The progress card: one row per item, the curriculum row with the switch between Bangla and Latin digits. */
export function ProgressSection({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // The row with the key "curriculum" gets the switch, so renaming that key in the model would
  // remove the switch without a type error here if keys are plain strings. The label joins the
  // hint and the current chip text, so a screen reader hears what the chip shows as well as its
  // checked state.
  return (
    <StudentSection title={FIXED.progressHeading}>
      {progressRows(controller).map((row: ProgressRow, index) => (
        <View key={row.key}>
          {index > 0 ? <Divider /> : null}
          <IconRow
            icon={row.icon}
            title={row.title}
            detail={row.detail}
            iconColor={colors.accent}
            textColor={colors.text}
            mutedColor={colors.mutedText}
            end={
              row.key === 'curriculum' ? (
                <TouchableRipple
                  accessibilityRole="switch"
                  accessibilityLabel={`${FIXED.digitChipHint} ${digitChipLabel(controller)}`}
                  accessibilityState={{ checked: controller.useBengaliDigits }}
                  aria-checked={controller.useBengaliDigits}
                  onPress={() => controller.toggleBengaliDigits()}
                  style={[styles.digitChip, { backgroundColor: colors.selectedContainer }]}
                >
                  <Text style={[styles.bold, { color: colors.onSelectedContainer }]}>{digitChipLabel(controller)}</Text>
                </TouchableRipple>
              ) : null
            }
          />
        </View>
      ))}
    </StudentSection>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  digitChip: { ...squareTouchTarget, paddingHorizontal: 12, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
