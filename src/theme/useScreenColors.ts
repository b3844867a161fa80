import { useTheme } from 'react-native-paper';

import { screenColors, type ScreenColors } from './palette';

/**
 * The screen colours of the theme the view is drawn in. The app's providers
 * set the Material theme from the controller's dark-mode switch, so a view
 * reads its colours here instead of passing the switch down.
 */
export function useScreenColors(): ScreenColors {
  return screenColors(useTheme().dark);
}
