import { chooseLinkedRolls } from './chooseLinkedRolls';
import { clearSignedInState } from './clearSignedInState';
import { isSendableToken } from '../http/isSendableToken';
import type { OperationContext } from '../OperationContext';
import { SESSION_KEYS, type SessionVault } from '../SessionVault';
import { enterOnboardingRequired, UNASSIGNED } from './unlinkedAccount';
import { holdQueue } from '../queue/holdQueue';
import { adoptQueuesForSession, loadOwnQueues } from '../queue/queueJournal';
import { bootstrapInstitution } from './bootstrapInstitution';
import { resumeHubActions } from '../queue/hubActionQueue';
import { loadHallReports } from '../queue/hallReportQueue';
import { sendWaitingNow } from '../autoResend';
import { runInBackground } from '../../lib/runInBackground';
import { SESSION_UNREADABLE_MESSAGE } from './signInMessages';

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
 * the institution; records that came back are sent at once. It does not notify by itself: the bootstrap's
 * notification shows the restored state.
 */
export async function restoreSession(context: OperationContext): Promise<void> {
  try {
    await restore(context);
  } catch {
    // The restore reads only our own store; whatever it could not read stays signed out.
  }
}

async function restore(context: OperationContext): Promise<void> {
  const vault = context.sessionVault;
  const generation = context.state.sessionGeneration;
  const held = holdQueue(context);
  const loaded = await vault.load();
  await held;
  // A sign-in or a logout ran while the store was being read: the session
  // it made (or ended) is newer than the stored one.
  if (generation !== context.state.sessionGeneration) return;

  const token = vault.read(SESSION_KEYS.token);
  if (token && !isSendableToken(token)) vault.removeSessionToken();
  if (loaded === 'unreadable') {
    // What cannot be read now will not be readable later: it goes, and the user is told why they must sign in.
    vault.clearAll();
    clearSignedInState(context.state);
    context.state.errorBanner = SESSION_UNREADABLE_MESSAGE;
  } else if (!token || !isSendableToken(token)) {
    clearSignedInState(context.state);
  } else {
    context.state.isSignedIn = true;
    context.state.username = storedOr(vault, SESSION_KEYS.username, context.state.username);
    context.state.fullName = storedOr(vault, SESSION_KEYS.fullName, context.state.fullName);
    context.state.userRole = storedOr(vault, SESSION_KEYS.role, context.state.userRole);
    context.state.selectedEiin = storedOr(vault, SESSION_KEYS.eiin, context.state.selectedEiin);
    context.state.institutionName = storedOr(vault, SESSION_KEYS.institutionName, context.state.institutionName);

    context.state.onboardingRequired =
      vault.read(SESSION_KEYS.onboardingRequired) === 'true' ||
      context.state.userRole === UNASSIGNED ||
      context.state.selectedEiin === UNASSIGNED;

    if (context.state.onboardingRequired) {
      enterOnboardingRequired(context.state);
    } else {
      chooseLinkedRolls(context.state, parseLinkedRolls(vault.read(SESSION_KEYS.linkedRolls) ?? ''));
    }
  }

  // A restored session is the session records made signed out join, as a sign-in's would.
  if (context.state.isSignedIn) await adoptQueuesForSession(context);
  else await loadOwnQueues(context);
  await loadHallReports(context);
  await bootstrapInstitution(context);
  await resumeHubActions(context);
  // Records that came back go out now when they can (and later by themselves).
  runInBackground(() => sendWaitingNow(context));
}
