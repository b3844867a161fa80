import { isRefused } from './refusals';

/**
 * How many entries of a queue wait to be sent (neither under way nor settled);
 * one the server refused for good is counted apart (refusedEntries).
 */
export function pendingCount(entries: readonly { syncState: string }[]): number {
  return entries.filter((entry) => entry.syncState === 'PENDING_OFFLINE' && !isRefused(entry)).length;
}
