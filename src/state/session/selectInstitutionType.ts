import type { OperationContext } from '../OperationContext';

/** The kind of institution the sign-in screen is set for. */
export function selectInstitutionType(context: OperationContext, type: string): void {
  context.state.institutionType = type;
  context.notify();
}
