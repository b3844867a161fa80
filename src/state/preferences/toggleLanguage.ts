import type { OperationContext } from '../OperationContext';

/** Switches the interface between English and Bangla. */
export function toggleLanguage(context: OperationContext): void {
  context.state.isBangla = !context.state.isBangla;
  context.notify();
}
