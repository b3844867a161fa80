import type { OperationContext } from '../OperationContext';

/** A guardian's next linked student, after the last the first again; nothing without linked students. */
export function switchLinkedStudent(context: OperationContext): void {
  const rolls = context.state.linkedStudentRolls;
  if (rolls.length === 0) return;
  const next = (rolls.indexOf(context.state.selectedStudentRoll) + 1) % rolls.length;
  context.state.selectedStudentRoll = rolls[next];
  context.notify();
}
