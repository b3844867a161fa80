import type { ScreenColors } from '../../theme/palette';

/** The three signal colours of the hall screens' pills and borders. */
export type HallTone = 'success' | 'warning' | 'danger';

/** Fill and text of a pill in a tone: the tinted container with its text colour, readable in both themes. */
export function pillColors(tone: HallTone, colors: ScreenColors): { background: string; foreground: string } {
  switch (tone) {
    case 'success':
      return { background: colors.successContainer, foreground: colors.onSuccessContainer };
    case 'warning':
      return { background: colors.warningContainer, foreground: colors.onWarningContainer };
    case 'danger':
      return { background: colors.dangerContainer, foreground: colors.onDangerContainer };
  }
}

/** Fill, text and border of a hall choice chip: the selected tint with a teal border when chosen, the card's own colours otherwise. */
export function choiceColors(selected: boolean, colors: ScreenColors): { background: string; foreground: string; border: string } {
  return selected
    ? { background: colors.selectedContainer, foreground: colors.onSelectedContainer, border: colors.accent }
    : { background: colors.card, foreground: colors.text, border: colors.cardBorder };
}
