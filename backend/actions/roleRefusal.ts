// The sentence a role's refusal reads: "An invigilator account may not
// approve a principal's clearance." Every action a role may be refused has
// its phrase here (an action without one is named as itself).

const ROLE_NOUNS: Record<string, string> = {
  GUARDIAN: 'A guardian',
  STUDENT: 'A student',
  INVIGILATOR: 'An invigilator',
  PRINCIPAL_ADMIN: 'A principal',
  INSTITUTION_ADMIN: 'An institution admin',
  MAGISTRATE: 'A magistrate',
};

const ACTION_PHRASES: Record<string, string> = {
  LOGOUT: 'sign out',
  SUBMIT_LEAVE_REQUEST: 'submit a leave request',
  CHECKIN_CANDIDATE: 'check a candidate in',
  RELOCATE_SEAT: "move a candidate's seat",
  FLAG_UNDERTAKING: 'flag an undertaking',
  PRINCIPAL_BIOMETRIC_CLEARANCE: "approve a principal's clearance",
  CONFIRM_DISPATCH_SUMMARY: 'confirm the dispatch summary',
  RECORD_ATTENDANCE: 'record attendance',
  INITIATE_PAYMENT_INTENT: 'start a fee payment',
  GATEWAY_WEBHOOK_CALLBACK: 'confirm a fee payment',
  ADJUDICATE_AND_RESEAL_BAG02: 're-seal a custody bag',
  SYNC_OFFLINE_MARKS_BATCH: 'send offline marks',
};

export function roleRefusal(role: string, action: string): string {
  const noun = ROLE_NOUNS[role] ?? `A ${role.toLowerCase().replace(/_/g, ' ')}`;
  return `${noun} account may not ${ACTION_PHRASES[action] ?? action}.`;
}
