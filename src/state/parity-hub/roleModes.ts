// The seven role modes of the hub, in the order their chips stand, with the
// role group label that choosing each one sets.

export const ROLE_MODES = [
  { mode: 'STUDENT', label: 'Student' },
  { mode: 'GUARDIAN', label: 'Guardian' },
  { mode: 'TEACHER', label: 'Teacher' },
  { mode: 'PRINCIPAL_ADMIN', label: 'Principal' },
  { mode: 'ACCOUNTANT', label: 'Accountant' },
  { mode: 'STAFF', label: 'Staff' },
  { mode: 'UNIVERSITY', label: 'University Student / Faculty' },
] as const;

export type RoleMode = (typeof ROLE_MODES)[number]['mode'];

/** The mode a text names (blanks around it and letter case ignored), or null. */
export function roleModeFor(text: string): (typeof ROLE_MODES)[number] | null {
  if (typeof text !== 'string') return null;
  const wanted = text.trim().toUpperCase();
  return ROLE_MODES.find((entry) => entry.mode === wanted) ?? null;
}
