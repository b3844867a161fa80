// Texts the hall operations write: notices for the shell's banner and the
// remarks of the candidates' records. They are the backend's vocabulary too,
// so they read the same in both languages.

/** Notices that the hall operations put into the shell's banner. */
export const examHallMessages = {
  attendanceSyncFailed: (status: number) => `Attendance sync failed (${status})`,
  attendanceReplyUnreadable: (status: number) => `Attendance sync failed (${status}): unreadable corrections count`,
  seatHeld: (seat: string, hall: string, holderName: string, holderRoll: string) =>
    `Seat ${seat} in ${hall} is held by ${holderName} (Roll ${holderRoll}); choose a free bench.`,
} as const;

/** How the banner names each hall report when the server refuses it. */
export const examHallReportNames = {
  checkIn: 'Check-in report',
  relocation: 'Seat relocation',
  undertaking: 'Flag undertaking',
  clearance: 'Principal clearance',
  dispatch: 'Dispatch confirmation',
} as const;

/** What the hall operations write into the records. */
export const examHallRecordTexts = {
  checkedInRemark: 'Checked in via Invigilator QR HUD at Hall 302',
  attendanceRemark: 'Hall 302 QR Check-in',
  relocatedRemark: (newSeat: string, reason: string) => `Seat relocated to ${newSeat} (${reason}) — Invigilator PIN Signed`,
  provisionalRemark: (form: string, category: string) =>
    `Provisional entry authorized under ${form} (${category}); escalated to Principal Chamber.`,
  clearedRemark: 'Cleared in Principal Chamber (99.8% Thumbprint + NID verified). Script released to BAG #01.',
} as const;
