// Statements on the embedded database in one exchange each. PGlite's own
// query() parses and plans the text anew on every call and talks to the
// database six times per statement (parse, describe, bind, describe,
// execute, sync). Here each text is prepared as a named statement, its
// parameter and column types kept, and every later run sends bind, execute
// and sync together. Values go and come as text, through the
// database's own serializers and parsers, so the rows are the same as
// query()'s.
import type { PGlite } from '@electric-sql/pglite';

import type { Queryable } from './db';

interface Prepared {
  name: string;
  paramTypes: number[];
  fields: { name: string; dataTypeID: number }[];
  runs: number;
  /** Planned again after this many runs: see REPLAN_EVERY. */
  replanAt: number;
}

/**
 * A prepared statement keeps the plan made for the tables as they were when
 * it was prepared, and the embedded database has no background ANALYZE to
 * tell it they have grown: a plan made on a near-empty ledger would scan the
 * whole of a big one. So each statement is planned again after 1, 2, 4 ...
 * runs, then every REPLAN_EVERY runs, which follows a table's growth at the
 * cost of one parse in a thousand runs.
 */
const REPLAN_EVERY = 1024;

/** A named statement per distinct text, up to this many; texts beyond go through query() unprepared. */
const MAX_PREPARED = 1000;

const encoder = new TextEncoder();

/** Builds frontend protocol messages, written straight into one buffer. */
class Messages {
  private buffer = new Uint8Array(512);
  private view = new DataView(this.buffer.buffer);
  private length = 0;
  /** Where the message being written starts. */
  private start = 0;

  private room(bytes: number): void {
    if (this.length + bytes <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + bytes));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  private begin(type: string): void {
    this.room(5);
    this.start = this.length;
    this.buffer[this.length] = type.charCodeAt(0);
    this.length += 5;
  }

  /** Ends the message begun last by writing its length. */
  private end(): this {
    this.view.setInt32(this.start + 1, this.length - this.start - 1);
    return this;
  }

  private int16(value: number): void {
    this.room(2);
    this.view.setInt16(this.length, value);
    this.length += 2;
  }

  private int32(value: number): void {
    this.room(4);
    this.view.setInt32(this.length, value);
    this.length += 4;
  }

  private text(value: string): void {
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    this.room(value.length * 3);
    this.length += encoder.encodeInto(value, this.buffer.subarray(this.length)).written;
  }

  private cstring(value: string): void {
    this.text(value);
    this.room(1);
    this.buffer[this.length] = 0;
    this.length += 1;
  }

  /** A simple query: one or more statements, answered without a sync. */
  query(text: string): this {
    this.begin('Q');
    this.cstring(text);
    return this.end();
  }

  parse(name: string, text: string): this {
    this.begin('P');
    this.cstring(name);
    this.cstring(text);
    this.int16(0);
    return this.end();
  }

  closeStatement(name: string): this {
    this.begin('C');
    this.text('S');
    this.cstring(name);
    return this.end();
  }

  describeStatement(name: string): this {
    this.begin('D');
    this.text('S');
    this.cstring(name);
    return this.end();
  }

  bind(name: string, values: (string | null)[]): this {
    this.begin('B');
    this.cstring('');
    this.cstring(name);
    this.int16(0);
    this.int16(values.length);
    for (const value of values) {
      if (value === null) this.int32(-1);
      else {
        const at = this.length;
        this.int32(0);
        this.text(value);
        this.view.setInt32(at, this.length - at - 4);
      }
    }
    this.int16(0);
    return this.end();
  }

  execute(): this {
    this.begin('E');
    this.cstring('');
    this.int32(0);
    return this.end();
  }

  sync(): this {
    this.begin('S');
    return this.end();
  }

  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }
}

interface BackendMessage {
  name: string;
  text?: string;
  dataTypeIDs?: number[];
  fields?: unknown[];
}

/** A plan's result type changed under it (a column added to a table it reads as *). */
const PLAN_CHANGED = '0A000';

/**
 * The statement runner of one PGlite database. Outside a transaction each
 * statement commits on its own and the files are synced, as query() does.
 * `fallback` takes the texts that cannot be prepared (several statements in
 * one text).
 */
export function preparedStatements(pg: PGlite) {
  const prepared = new Map<string, Prepared>();
  let next = 0;

  const exchange = (messages: Messages) => pg.execProtocolStream(messages.bytes(), { syncToFs: false }) as Promise<BackendMessage[]>;

  async function prepare(sql: string, replacing?: Prepared): Promise<Prepared> {
    const name = `lorvane_${(next += 1)}`;
    const messages = new Messages().parse(name, sql).describeStatement(name);
    if (replacing) messages.closeStatement(replacing.name);
    const replies = await exchange(messages.sync());
    const params = replies.find((m) => m.name === 'parameterDescription');
    const row = replies.find((m) => m.name === 'rowDescription');
    const statement: Prepared = {
      name,
      paramTypes: params?.dataTypeIDs ?? [],
      fields: (row?.fields ?? []) as Prepared['fields'],
      runs: 0,
      replanAt: replacing ? Math.min(replacing.replanAt * 2, REPLAN_EVERY) : 1,
    };
    prepared.set(sql, statement);
    return statement;
  }

  async function run<T>(sql: string, params: unknown[]): Promise<{ rows: T[] }> {
    let statement = prepared.get(sql) ?? (await prepare(sql));
    if (statement.runs >= statement.replanAt) statement = await prepare(sql, statement);
    statement.runs += 1;
    const values = params.map((value, i) => {
      if (value === null || value === undefined) return null;
      const serialize = pg.serializers[statement.paramTypes[i]];
      return serialize ? String(serialize(value)) : String(value);
    });
    let replies: BackendMessage[];
    try {
      replies = await exchange(new Messages().bind(statement.name, values).execute().sync());
    } catch (error) {
      // Planned again under a new name on the next run; this run's transaction has failed either way.
      if ((error as { code?: unknown }).code === PLAN_CHANGED) prepared.delete(sql);
      throw error;
    }
    const parsers = statement.fields.map((field) => pg.parsers[field.dataTypeID]);
    const rows: T[] = [];
    for (const message of replies) {
      if (message.name !== 'dataRow') continue;
      const row: Record<string, unknown> = {};
      (message.fields as (string | null)[]).forEach((text, i) => {
        const field = statement.fields[i];
        row[field.name] = text === null ? null : parsers[i] ? parsers[i](text, field.dataTypeID) : text;
      });
      rows.push(row as T);
    }
    return { rows };
  }

  /** Runs one statement; `fallback` is the transaction's or the database's own query(). */
  return function query<T>(sql: string, params: unknown[] | undefined, fallback: Queryable['query'], inTransaction: boolean) {
    if (sql.includes(';') || (!prepared.has(sql) && prepared.size >= MAX_PREPARED)) return fallback<T>(sql, params);
    // One exchange at a time, as query() does: a transaction's reads may be sent together.
    return pg.runExclusive(async () => {
      try {
        return await run<T>(sql, params ?? []);
      } finally {
        if (!inTransaction) await pg.syncToFs();
      }
    });
  };
}

/**
 * Transaction control on one PGlite database (BEGIN, SAVEPOINT, COMMIT ...),
 * one or more commands in one exchange, in turn with the statements of
 * `preparedStatements`. Answers the tag of the last command, which for a
 * COMMIT of a failed transaction is "ROLLBACK".
 */
export function transactionCommands(pg: PGlite) {
  return (commands: string) =>
    pg.runExclusive(async () => {
      const replies = (await pg.execProtocolStream(new Messages().query(commands).bytes(), { syncToFs: false })) as BackendMessage[];
      const done = replies.filter((m) => m.name === 'commandComplete');
      return done[done.length - 1]?.text ?? '';
    });
}
