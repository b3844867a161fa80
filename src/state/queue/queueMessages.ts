// Notices of the durable queue, for the shell's banner.

export const queueMessages = {
  notSaved:
    'A record could not be saved on this phone. It is kept while the app stays open and is sent when online; the app tries to save it again with the next change.',
  waitsForSignIn: 'You are signed out: check-ins and marks are kept on this phone and sent after you sign in.',
  openElsewhere:
    'The attendance and marks queue is open in another tab of this app, so check-ins and marks are taken there. Close that tab to take them here.',
  // Used for a page upload when the refusal carries no `error` text, or an empty one: a 404
  // without a reason reads "The server refused the change (404)."; otherwise the server's own
  // words are shown.
  hubActionRefused: (status: number) => `The server refused the change (${status}).`,
} as const;
