import type { JsonObject } from '../../state/json';
import type { PortalController } from '../../state/PortalController';
import { jsonValueToText, listMember } from '../../state/jsonReaders';

/**
 * Takes the students linked to the account from the reply's user. A missing or
 * empty list leaves the linked rolls and the selected student as they are.
 */
export function applyLinkedRolls(controller: PortalController, user: JsonObject | null): void {
  const rolls = listMember(user, 'linkedStudentRolls');
  if (!rolls || rolls.length === 0) return;
  const texts = rolls.map(jsonValueToText);
  controller.linkedStudentRolls = texts;
  if (!texts.includes(controller.selectedStudentRoll)) controller.selectedStudentRoll = texts[0];
}
