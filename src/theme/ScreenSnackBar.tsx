import { Snackbar } from 'react-native-paper';

import { useScreenColors } from './useScreenColors';

/** How long a screen's confirmation stays up. */
export const SNACK_DURATION_MS = 4000;

/** A screen's message at its foot: a confirmation, or an error on red. */
export interface ScreenSnack {
  text: string;
  tone: 'ok' | 'error';
}

export interface ScreenSnackBarProps {
  /** What the bar shows; null hides it. A plain text is a confirmation. */
  snack: ScreenSnack | string | null;
  onDismiss: () => void;
  /** The fill of a confirmation (white text on it); the theme's own snack bar colours when not given. */
  okFill?: string;
}

/** The snack bar of a screen, up for four seconds; red with white text for an error. */
export function ScreenSnackBar({ snack, onDismiss, okFill }: ScreenSnackBarProps) {
  const colors = useScreenColors();
  const text = typeof snack === 'string' ? snack : (snack?.text ?? '');
  const fill = typeof snack === 'object' && snack?.tone === 'error' ? colors.danger : okFill;
  return (
    <Snackbar
      visible={snack !== null}
      duration={SNACK_DURATION_MS}
      onDismiss={onDismiss}
      style={fill !== undefined ? { backgroundColor: fill } : undefined}
      theme={fill !== undefined ? { colors: { inverseOnSurface: colors.onDanger } } : undefined}
    >
      {/* One string child: Paper styles only a snack bar's plain text. */}
      {`${text}`}
    </Snackbar>
  );
}
