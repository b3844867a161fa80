import type { JsonObject } from '../../state/json';
import { chooseLinkedRolls } from '../../state/chooseLinkedRolls';
import type { PortalController } from '../../state/PortalController';
import { jsonValueToText, listMember } from '../../state/jsonReaders';

/**
 * Takes the students linked to the account from the reply's user. A missing or
 * empty list leaves the linked rolls and the selected student as they are.
 */
export function applyLinkedRolls(controller: PortalController, user: JsonObject | null): void {
  const rolls = listMember(user, 'linkedStudentRolls');
  if (rolls) chooseLinkedRolls(controller, rolls.map(jsonValueToText));
}
