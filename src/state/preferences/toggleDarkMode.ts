import type { OperationContext } from '../OperationContext';

/** Switches between the light and the dark theme. */
export function toggleDarkMode(context: OperationContext): void {
  context.state.isDarkMode = !context.state.isDarkMode;
  context.notify();
}
