// Write transactions on the embedded database, committed together when they
// come together. The database has one connection, so its transactions run
// one at a time, and each pays a BEGIN and a COMMIT. When writes arrive
// together (two or more in one turn of the event loop), each of them waits
// for the end of that turn and the turn's writes run in one transaction,
// each under a savepoint of its own: a write that fails is undone alone and
// fails alone, and none is answered before the whole transaction has
// committed. A write on a quiet server does not wait: it runs at once in a
// transaction of its own, as it always has.
import type { Queryable } from './db';

export interface GroupCommitPorts {
  /** Runs `work` in a transaction of its own. */
  alone<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Holds the connection while a group runs. */
  exclusive<T>(run: () => Promise<T>): Promise<T>;
  /** Runs transaction-control commands; answers the last command's tag. */
  command(commands: string): Promise<string>;
  /** A statement in the open transaction. */
  query: Queryable['query'];
}

/** The most writes in one transaction: a read waits behind at most this many. */
const MAX_GROUP = 16;

/** How long writes keep waiting for their turn's end after a turn that brought two or more. */
const LOADED_MS = 100;

interface Waiting {
  work: (tx: Queryable) => Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** The writes of one transaction, taking more until closed. */
class Group {
  readonly writes: Waiting[] = [];
  closed = false;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

const SAVEPOINT = 'grouped_write';

/** Thrown at a query a write sends after it has ended. */
class TransactionClosed extends Error {
  constructor() {
    super('This transaction has ended');
  }
}

export class GroupCommit {
  /** The group forming in this turn of the event loop, if any. */
  private forming: Group | null = null;
  /** A write has arrived in this turn. */
  private turnHasWrite = false;
  /** Until then writes wait for their turn's end: set by a turn of two writes, renewed by every group of two or more. */
  private loadedUntil = -Infinity;

  /** `now` is the clock of the loaded window (milliseconds). */
  constructor(
    private readonly ports: GroupCommitPorts,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs `work` in a transaction, alone or with the writes that arrived in the same turn. */
  run<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    if (this.forming) return this.join(this.forming, work);
    if (this.turnHasWrite || this.now() < this.loadedUntil) {
      if (this.turnHasWrite) this.loadedUntil = this.now() + LOADED_MS;
      const group = new Group();
      this.forming = group;
      setImmediate(() => this.close(group));
      return this.join(group, work);
    }
    this.turnHasWrite = true;
    setImmediate(() => {
      this.turnHasWrite = false;
    });
    return this.ports.alone(work);
  }

  private join<T>(group: Group, work: (tx: Queryable) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      group.writes.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (group.writes.length >= MAX_GROUP) this.close(group);
    });
  }

  /** The group takes no more writes; it runs once the connection is free. */
  private close(group: Group): void {
    if (this.forming === group) this.forming = null;
    if (group.closed) return;
    group.closed = true;
    if (group.writes.length > 1) this.loadedUntil = this.now() + LOADED_MS;
    void this.runGroup(group.writes);
  }

  private async runGroup(group: Waiting[]): Promise<void> {
    if (group.length === 1) {
      settle(group[0], this.ports.alone(group[0].work));
      return;
    }
    const outcomes: Outcome[] = [];
    await this.ports.exclusive(() => this.inOneTransaction(group, outcomes)).catch(() => outcomes.splice(0));
    group.forEach((waiting, i) => {
      const outcome = outcomes[i];
      if (!outcome) settle(waiting, this.ports.alone(waiting.work));
      else if (outcome.ok) waiting.resolve(outcome.value);
      else waiting.reject(outcome.error);
    });
  }

  /**
   * Runs the group's writes in one transaction, an outcome for each in
   * `outcomes`. When the transaction does not commit, the writes that had
   * succeeded lose their outcome: what they did was undone, and each runs
   * again on its own. Those that failed keep their own failure.
   */
  private async inOneTransaction(group: Waiting[], outcomes: Outcome[]): Promise<void> {
    try {
      await this.ports.command(`BEGIN; SAVEPOINT ${SAVEPOINT}`);
      for (const waiting of group) {
        if (outcomes[outcomes.length - 1]?.ok) await this.ports.command(`RELEASE SAVEPOINT ${SAVEPOINT}; SAVEPOINT ${SAVEPOINT}`);
        let open = true;
        const tx: Queryable = {
          query: <R>(sql: string, params?: unknown[]) =>
            open ? this.ports.query<R>(sql, params) : Promise.reject(new TransactionClosed()),
        };
        try {
          const value = await waiting.work(tx);
          open = false;
          outcomes.push({ ok: true, value });
        } catch (error) {
          open = false;
          // Undo this write alone; if even that fails, the whole transaction is rolled back below.
          await this.ports.command(`ROLLBACK TO SAVEPOINT ${SAVEPOINT}`);
          outcomes.push({ ok: false, error });
        }
      }
      // A transaction that cannot commit answers COMMIT with ROLLBACK, or with an error.
      if ((await this.ports.command('COMMIT')) !== 'COMMIT') throw new Error('The transaction was rolled back');
    } catch {
      await this.ports.command('ROLLBACK').catch(() => undefined);
      outcomes.forEach((outcome, i) => {
        if (outcome.ok) delete outcomes[i];
      });
    }
  }
}

function settle(waiting: Waiting, result: Promise<unknown>): void {
  result.then(waiting.resolve, waiting.reject);
}
