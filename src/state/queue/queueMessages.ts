// Notices of the durable queue, for the shell's banner.

export const queueMessages = {
  notSaved:
    'A record could not be saved on this phone. It is kept while the app stays open and is sent when online; the app tries to save it again with the next change.',
  hubActionRefused: (status: number) => `The server refused the change (${status}).`,
} as const;
