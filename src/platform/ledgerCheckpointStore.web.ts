// The ledger checkpoints this browser verified, one per institution, in the
// site's local storage (public data: a tree size, a root hash, a signature).
import type { CheckpointStore } from './ports';

export const CHECKPOINT_KEY_PREFIX = 'lorvane.ledgerCheckpoint.';

function siteStorage(): Storage {
  const storage = (globalThis as { localStorage?: Storage }).localStorage; // throws where site storage is switched off
  if (!storage) throw new Error('local storage is not available');
  return storage;
}

export function createLedgerCheckpointStore(storage: () => Storage = siteStorage): CheckpointStore {
  return {
    read: async (eiin) => storage().getItem(CHECKPOINT_KEY_PREFIX + eiin),
    write: async (eiin, checkpoint) => {
      storage().setItem(CHECKPOINT_KEY_PREFIX + eiin, checkpoint);
    },
  };
}
