// The seven role modes of the hub, in the order their chips stand, with the
// role group label that choosing each one sets.
import type { RoleMode } from '../records';

export type { RoleMode } from '../records';

export const ROLE_MODES = [
  { mode: 'STUDENT', label: 'Student' },
  { mode: 'GUARDIAN', label: 'Guardian' },
  { mode: 'TEACHER', label: 'Teacher' },
  { mode: 'PRINCIPAL_ADMIN', label: 'Principal' },
  { mode: 'ACCOUNTANT', label: 'Accountant' },
  { mode: 'STAFF', label: 'Staff' },
  { mode: 'UNIVERSITY', label: 'University Student / Faculty' },
] as const satisfies readonly { mode: RoleMode; label: string }[];

/** The mode a text names (blanks around it and letter case ignored), or null. */
export function roleModeFor(text: string): (typeof ROLE_MODES)[number] | null {
  if (typeof text !== 'string') return null;
  const wanted = text.trim().toUpperCase();
  return ROLE_MODES.find((entry) => entry.mode === wanted) ?? null;
}
