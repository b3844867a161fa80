import type { JsonObject } from '../http/json';
import { jsonValueToText, listMember } from '../http/jsonReaders';

/**
 * The students linked to the account, from the reply's user: its elements as
 * texts, in order. An empty list when there is none (the caller then leaves
 * the linked rolls as they are); null when an element cannot be written out
 * as text, which makes the whole reply unusable.
 */
export function readLinkedRolls(user: JsonObject | null): string[] | null {
  const list = listMember(user, 'linkedStudentRolls');
  if (!list) return [];
  const rolls: string[] = [];
  for (const element of list) {
    const roll = jsonValueToText(element);
    if (roll === null) return null;
    rolls.push(roll);
  }
  return rolls;
}
