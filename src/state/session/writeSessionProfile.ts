import type { OperationContext } from '../OperationContext';
import { SESSION_KEYS } from '../SessionVault';

/** Stores the signed-in profile in the session vault; unset fields are stored as empty texts. */
export function writeSessionProfile(context: OperationContext): void {
  const vault = context.sessionVault;
  vault.write(SESSION_KEYS.username, context.state.username ?? '');
  vault.write(SESSION_KEYS.fullName, context.state.fullName ?? '');
  vault.write(SESSION_KEYS.role, context.state.userRole ?? '');
  vault.write(SESSION_KEYS.eiin, context.state.selectedEiin);
  vault.write(SESSION_KEYS.institutionName, context.state.institutionName);
  vault.write(SESSION_KEYS.linkedRolls, context.state.linkedStudentRolls.join(','));
}
