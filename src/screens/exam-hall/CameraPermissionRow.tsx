/*
 * Shows the camera permission as a two-way choice and, while it is denied, an alert beneath it.
 * The row stores nothing: a chip press goes to `setCameraPermission`, and selection, tick icon,
 * chip colours and alert are all derived from the controller's `cameraPermission` at render, so
 * they cannot disagree with one another.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { ChoiceChip, ChoiceChipGroup } from '../../theme/ChoiceChip';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { choiceColors } from './hallTone';
import { examHallFixedTexts as TEXT } from './strings';

/** The camera permission as two chips, and the alert that check-in falls back to manual entry when it is denied. */
export const CameraPermissionRow = tracked(function CameraPermissionRow({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // Tests for "denied" alone, so any other value selects the granted chip and hides the alert. A
  // further permission state would need its own handling here.
  const denied = controller.cameraPermission === 'denied';
  // The tick marks the selected chip, so the choice does not rest on colour alone.
  return (
    <>
      <View style={styles.row}>
        <Text variant="labelLarge" style={{ color: colors.text }}>
          {TEXT.cameraLabel}
        </Text>
        <ChoiceChipGroup label={TEXT.cameraLabel}>
          <ChoiceChip
            size="tall"
            label={TEXT.cameraGranted}
            selected={!denied}
            icon={!denied ? 'check' : undefined}
            colors={choiceColors(!denied, colors)}
            onPress={() => controller.setCameraPermission('granted')}
          />
          <ChoiceChip
            size="tall"
            label={TEXT.cameraDenied}
            selected={denied}
            icon={denied ? 'check' : undefined}
            colors={choiceColors(denied, colors)}
            onPress={() => controller.setCameraPermission('denied')}
          />
        </ChoiceChipGroup>
      </View>

      {denied ? (
        <View accessibilityRole="alert" style={[styles.alert, { backgroundColor: colors.dangerContainer, borderColor: colors.danger }]}>
          <DecorativeIcon source="camera-off" size={22} color={colors.onDangerContainer} />
          <Text variant="bodyMedium" style={[styles.grow, { color: colors.onDangerContainer }]}>
            {TEXT.cameraDeniedAlert}
          </Text>
        </View>
      ) : null}
    </>
  );
});

/**
 * The chip row may wrap on a narrow screen; in the alert, `grow` gives the text the width left
 * beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1 },
  alert: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
});
