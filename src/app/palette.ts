// Brand colours used directly by the screens, beside the themes.

export const palette = {
  navy: '#0F2942',
  deepNavy: '#001428',
  teal: '#0D9488',
  deepTeal: '#006A61',
  amber: '#D97706',
  white: '#FFFFFF',
} as const;
