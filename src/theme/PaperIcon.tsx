// The app's icon renderer: draws a named icon from its SVG path. Paper's
// `settings.icon` uses it for every `icon` / `source` name, and the bundler
// puts it in place of Paper's built-in font icon (metro.config.js), so Paper's
// own controls draw the same way and no icon font is ever fetched.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconPath } from './icons';

export interface PaperIconProps {
  name: string;
  size: number;
  color?: string;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * Icons are decoration: they are hidden from assistive technology, and the
 * control around them (an IconButton, a tab) carries the accessible name. An
 * unknown name draws an empty square of the same size; icons.test.ts keeps
 * that from shipping.
 */
export function PaperIcon({ name, size, color = '#000000', direction = 'ltr', testID }: PaperIconProps) {
  const d = iconPath(name);
  return (
    <View
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ width: size, height: size }, styles.box, direction === 'rtl' && styles.flipped]}
    >
      {d !== null && (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={d} fill={color} />
        </Svg>
      )}
    </View>
  );
}

/** Paper's `settings.icon`. */
export function renderPaperIcon(props: PaperIconProps) {
  return <PaperIcon {...props} />;
}

// Stands in for the MaterialCommunityIcons component that Paper's built-in icon expects.
export default PaperIcon;

const styles = StyleSheet.create({
  box: { pointerEvents: 'none' },
  flipped: { transform: [{ scaleX: -1 }] },
});
