import { PUBLIC_VERIFICATION_SCREEN_ID } from '../screenIds';
import { ACTION } from '../http/actionContract';
import { CUSTODY_ACTIONS_ENDPOINT } from '../http/endpoints';
import { postReport, type ReportOutcome } from '../http/postReport';
import type { OperationContext } from '../OperationContext';
import { custodyBagAt } from './custodyBagAt';
import { MAGISTRATE_LOCK_STATE, RESEAL_REPORT_NAME, RESEALED_STATUS, RESEAL_NOTE } from './custodyMessages';

/**
 * The magistrate's clearance of bag #02: re-seals it on the device, counts a
 * ledger block and moves straight on to the verification screen (no
 * onboarding gate), then tells the backend. The local change is never undone;
 * a refusal by the server goes to the banner. `replacementSeal` comes trimmed by the caller.
 */
export async function adjudicateAndResealBag02(context: OperationContext, replacementSeal: string): Promise<ReportOutcome> {
  const bag = custodyBagAt(context.state, 1);
  bag.status = RESEALED_STATUS;
  bag.lockState = MAGISTRATE_LOCK_STATE;
  bag.replacementSeal = replacementSeal;
  bag.note = RESEAL_NOTE;
  context.state.ledgerBlockHeight += 1;
  context.state.currentScreenId = PUBLIC_VERIFICATION_SCREEN_ID;
  context.notify();

  return postReport(context, CUSTODY_ACTIONS_ENDPOINT, { action: ACTION.resealBag02, replacementSeal }, RESEAL_REPORT_NAME);
}
