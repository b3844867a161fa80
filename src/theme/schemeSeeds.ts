// The inputs of the two colour schemes: a seed colour for each theme and the
// brand roles that replace what the seed gives. The schemes themselves are
// derived from these by scripts/generateSchemes.ts, not in the app.
import type { MD3Theme } from 'react-native-paper';

import { palette } from './palette';

export type MD3Colors = MD3Theme['colors'];
export type RoleOverrides = Pick<MD3Colors, 'primary' | 'secondary' | 'tertiary' | 'surface' | 'error' | 'background'>;

export interface SchemeSeed {
  seed: string;
  isDark: boolean;
  overrides: RoleOverrides;
}

export const LIGHT_SEED: SchemeSeed = {
  seed: palette.navy,
  isDark: false,
  overrides: {
    primary: palette.deepNavy,
    secondary: palette.deepTeal,
    tertiary: palette.amber,
    surface: '#FAF8FF',
    error: '#BA1A1A',
    background: '#FAF8FF', // scaffold
  },
};

export const DARK_SEED: SchemeSeed = {
  seed: palette.teal,
  isDark: true,
  overrides: {
    primary: palette.teal,
    secondary: '#89F5E7',
    tertiary: palette.amber,
    surface: '#0E213D',
    error: '#F87171',
    background: '#061126', // scaffold
  },
};
