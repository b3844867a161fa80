// Texts the hub's operations write into the shell's banner. They read the same
// in both languages.

export const parityHubMessages = {
  approvalForbidden: 'MOBILE_APPROVAL_FORBIDDEN: Only Principal or Institution Admin can approve or reject workflow requests.',
  attachmentNotSaved: 'The attached PDF could not be handed over on this device. Please try again.',
  pageNotTaken: 'The page could not be read as a picture, so nothing was saved. Please take it again or choose another picture.',
} as const;

/** How the banner names the marks batch when the server refuses it. */
export const MARKS_BATCH_REPORT_NAME = 'Marks batch';
