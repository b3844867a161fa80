import type { PortalController } from '../PortalController';
import { SESSION_KEYS } from './SessionVault';

/** Stores the signed-in profile in the session vault; unset fields are stored as empty texts. */
export function writeSessionProfile(controller: PortalController): void {
  const vault = controller.sessionVault;
  vault.write(SESSION_KEYS.username, controller.username ?? '');
  vault.write(SESSION_KEYS.fullName, controller.fullName ?? '');
  vault.write(SESSION_KEYS.role, controller.userRole ?? '');
  vault.write(SESSION_KEYS.eiin, controller.selectedEiin);
  vault.write(SESSION_KEYS.institutionName, controller.institutionName);
  vault.write(SESSION_KEYS.linkedRolls, controller.linkedStudentRolls.join(','));
}
