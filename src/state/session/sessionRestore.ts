import { chooseLinkedRolls } from './chooseLinkedRolls';
import { clearSignedInState } from './clearSignedInState';
import { isSendableToken } from './isSendableToken';
import type { PortalController } from '../PortalController';
import { SESSION_KEYS, type SessionVault } from './SessionVault';
import { enterOnboardingRequired, UNASSIGNED } from './unlinkedAccount';
import { holdQueue } from '../queue/holdQueue';
import { loadOwnQueues } from '../queue/queueJournal';
import { bootstrapInstitution } from './bootstrapInstitution';

/** The stored value when there is one (an empty text counts), otherwise the current value. */
function storedOr<T extends string | null>(vault: SessionVault, key: string, current: T): string | T {
  return vault.has(key) ? (vault.read(key) as string) : current;
}

/** Stored rolls joined with ","; blanks around them and empty pieces are dropped. */
function parseLinkedRolls(stored: string): string[] {
  return stored
    .split(',')
    .map((roll) => roll.trim())
    .filter((roll) => roll.length > 0);
}

/**
 * Rebuilds the session from encrypted storage at start, brings back the
 * session's queued attendance and marks from the queue store, then bootstraps
 * the institution. It does not notify by itself: the bootstrap's notification
 * shows the restored state.
 */
export async function restoreSession(controller: PortalController): Promise<void> {
  try {
    await restore(controller);
  } catch {
    // The restore reads only our own store; whatever it could not read stays signed out.
  }
}

async function restore(controller: PortalController): Promise<void> {
  const vault = controller.sessionVault;
  const generation = controller.sessionGeneration;
  const held = holdQueue(controller.context);
  await vault.load();
  await held;
  // A sign-in or a logout ran while the store was being read: the session
  // it made (or ended) is newer than the stored one.
  if (generation !== controller.sessionGeneration) return;

  const token = vault.read(SESSION_KEYS.token);
  if (token && !isSendableToken(token)) vault.removeSessionToken();
  if (!token || !isSendableToken(token)) {
    clearSignedInState(controller);
  } else {
    controller.isSignedIn = true;
    controller.username = storedOr(vault, SESSION_KEYS.username, controller.username);
    controller.fullName = storedOr(vault, SESSION_KEYS.fullName, controller.fullName);
    controller.userRole = storedOr(vault, SESSION_KEYS.role, controller.userRole);
    controller.selectedEiin = storedOr(vault, SESSION_KEYS.eiin, controller.selectedEiin);
    controller.institutionName = storedOr(vault, SESSION_KEYS.institutionName, controller.institutionName);

    controller.onboardingRequired =
      vault.read(SESSION_KEYS.onboardingRequired) === 'true' ||
      controller.userRole === UNASSIGNED ||
      controller.selectedEiin === UNASSIGNED;

    if (controller.onboardingRequired) {
      enterOnboardingRequired(controller);
    } else {
      chooseLinkedRolls(controller, parseLinkedRolls(vault.read(SESSION_KEYS.linkedRolls) ?? ''));
    }
  }

  await loadOwnQueues(controller.context);
  await bootstrapInstitution(controller);
}
