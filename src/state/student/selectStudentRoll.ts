import type { OperationContext } from '../OperationContext';

/** The student the portal shows, by roll. */
export function selectStudentRoll(context: OperationContext, roll: string): void {
  context.state.selectedStudentRoll = roll;
  context.notify();
}
