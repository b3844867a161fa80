// Appends of writes whose every row goes with their block (an attendance
// record, a marks batch), on a PostgreSQL server: the writes waiting at one
// moment are appended together by one statement outside their transactions,
// which commits as it ends. The tip is held for that one statement, whatever
// the number of writes in it; the next statement takes the writes that came
// meanwhile. A statement that fails (one write's row collides with another's)
// is tried again with each write alone, so a write fails only by its own fault.
// When another process moved the tip meanwhile, the writes are appended again
// in a transaction that holds the tip from that statement to a second one.
// Not for the embedded database: its one connection is held by the waiting
// write's own transaction.
import type { Database } from '../store/db';
import { appendBlocks, inAppendTurn, TipMoved, type AppendedBlock, type BlockToAppend } from './ledger';

/** The most writes in one statement (each brings a few parameters and rows). */
const MAX_BATCH = 64;

interface Waiting extends BlockToAppend {
  resolve(block: AppendedBlock): void;
  reject(error: unknown): void;
}

export class LedgerSequencer {
  private readonly waiting: Waiting[] = [];
  private draining = false;

  /** `db` runs each statement in a transaction of its own, on a connection that no waiting write holds (Database.ownConnection). */
  constructor(
    private readonly db: Pick<Database, 'query' | 'transaction'>,
    private readonly key: Buffer,
  ) {}

  /** Appends the block and its rows; resolves once they are committed. */
  append(block: BlockToAppend): Promise<AppendedBlock> {
    return new Promise<AppendedBlock>((resolve, reject) => {
      this.waiting.push({ ...block, resolve, reject });
      if (!this.draining) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.waiting.length > 0) await this.run(this.waiting.splice(0, MAX_BATCH));
    } finally {
      this.draining = false;
    }
  }

  private async run(batch: Waiting[]): Promise<void> {
    try {
      const appended = await inAppendTurn(null, async () => {
        try {
          return await appendBlocks(this.db, this.key, batch, 1);
        } catch (error) {
          if (!(error instanceof TipMoved)) throw error;
        }
        // Another process appended meanwhile: in a transaction, the tip held from the first statement to the second.
        return this.db.transaction((tx) => appendBlocks(tx, this.key, batch, 2));
      });
      batch.forEach((waiting, i) => waiting.resolve(appended[i]));
    } catch (error) {
      if (batch.length === 1) batch[0].reject(error);
      else for (const waiting of batch) await this.run([waiting]);
    }
  }
}
