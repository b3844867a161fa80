// Texts the hub's operations write into the shell's banner. They read the same
// in both languages.

export const parityHubMessages = {
  approvalForbidden: 'MOBILE_APPROVAL_FORBIDDEN: Only Principal or Institution Admin can approve or reject workflow requests.',
} as const;
