import { decodeJsonObject } from '../http/decodeJsonObject';
import { bootstrapPath, type BootstrapReply, type Reply } from '../http/actionContract';
import { learnExamDay } from './learnExamDay';
import { mergeBootstrapReply } from './mergeBootstrapReply';
import { applyDayRelocations } from './applyDayRelocations';
import type { OperationContext } from '../OperationContext';
import { clearInstitutionData, UNASSIGNED } from './unlinkedAccount';

/**
 * Fetches the institution's roster and ledger height and merges them into the
 * data the client already holds; the day's seat moves then show on the seats. An account without an institution gets empty
 * lists instead. Always ends idle and notified, whatever the server sends.
 */
export async function bootstrapInstitution(context: OperationContext): Promise<void> {
  if (context.state.isOffline) return;

  if (context.state.onboardingRequired || context.state.selectedEiin === UNASSIGNED || context.state.userRole === UNASSIGNED) {
    clearInstitutionData(context.state);
    context.notify();
    return;
  }

  try {
    context.state.isBusy = true;
    context.notify();
    // The roster belongs to the institution it was asked for, even if the
    // selection changes while the request is out.
    const eiin = context.state.selectedEiin;
    const generation = context.state.sessionGeneration;
    const response = await context.getJson(bootstrapPath(eiin));
    // A reply for a session that has ended since (a logout, another sign-in)
    // must not land in the one held now.
    if (response !== null && response.status === 200 && generation === context.state.sessionGeneration) {
      const reply: Reply<BootstrapReply> = decodeJsonObject(response.text);
      mergeBootstrapReply(context.state, reply, eiin);
      applyDayRelocations(context.state, reply);
      learnExamDay(context, reply);
    }
  } catch {
    // Nothing was merged (a reply is read in full before it lands).
  } finally {
    context.state.isBusy = false;
    context.notify();
  }
}
