// A header icon button with its tooltip. On a phone Paper's tooltip opens on a
// long press.
import { StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { decorativeIcon } from '../theme/DecorativeIcon';

export interface HeaderIconButtonProps {
  tooltip: string;
  /** A MaterialCommunityIcons glyph name. */
  icon: string;
  color: string;
  testID: string;
  onPress: () => void;
}

export function HeaderIconButton({ tooltip, icon, color, testID, onPress }: HeaderIconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={decorativeIcon(icon)}
        iconColor={color}
        size={22}
        accessibilityLabel={tooltip}
        testID={testID}
        style={styles.button}
        onPress={onPress}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, margin: 0 },
});
