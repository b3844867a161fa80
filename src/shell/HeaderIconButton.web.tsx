// A header icon button with its tooltip, in the browser: the tooltip shows
// while the pointer is over the button and closes on a click or when the
// pointer leaves. The button is the only tab stop; the tooltip repeats its
// accessible name and is hidden from assistive technology.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { decorativeIcon, HIDDEN_FROM_ASSISTIVE_TECH } from '../theme/DecorativeIcon';
// Types only: at run time this file is what './HeaderIconButton' resolves to.
import type { HeaderIconButtonProps } from './HeaderIconButton';

export function HeaderIconButton({ tooltip, icon, color, testID, onPress }: HeaderIconButtonProps) {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  return (
    <View>
      <IconButton
        icon={decorativeIcon(icon)}
        iconColor={color}
        size={22}
        accessibilityLabel={tooltip}
        testID={testID}
        style={styles.button}
        onHoverIn={() => setShown(true)}
        onHoverOut={() => setShown(false)}
        onPress={() => {
          setShown(false);
          onPress();
        }}
      />
      {shown ? (
        <View
          pointerEvents="none"
          testID={`${testID}_tooltip`}
          style={[styles.tooltip, { backgroundColor: theme.colors.inverseSurface }]}
          {...HIDDEN_FROM_ASSISTIVE_TECH}
        >
          <Text style={[styles.text, { color: theme.colors.inverseOnSurface }]} numberOfLines={2}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, margin: 0 },
  tooltip: { position: 'absolute', top: 48, right: 0, zIndex: 10, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, width: 200 },
  text: { fontSize: 12 },
});
