/** How many entries of a queue wait to be sent (neither under way nor settled). */
export function pendingCount(entries: readonly { syncState: string }[]): number {
  return entries.filter((entry) => entry.syncState === 'PENDING_OFFLINE').length;
}
