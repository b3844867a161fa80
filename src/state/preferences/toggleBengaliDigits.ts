import type { OperationContext } from '../OperationContext';

/** Switches the shown figures between ASCII and Bengali digits. */
export function toggleBengaliDigits(context: OperationContext): void {
  context.state.useBengaliDigits = !context.state.useBengaliDigits;
  context.notify();
}
