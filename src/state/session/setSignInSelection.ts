import type { OperationContext } from '../OperationContext';

/** The institution and role chosen on the sign-in screen; clears the error banner. */
export function setSignInSelection(context: OperationContext, eiin: string, institutionName: string, roleId: string): void {
  context.state.selectedEiin = eiin;
  context.state.institutionName = institutionName;
  context.state.roleGroupLabel = roleId;
  context.state.errorBanner = null;
  context.notify();
}
