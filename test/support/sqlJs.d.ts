// The part of sql.js (SQLite compiled to WebAssembly) the tests use; the package ships no types.
declare module 'sql.js' {
  type SqlValue = string | number | null | Uint8Array;

  interface Statement {
    bind(values?: SqlValue[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, SqlValue>;
    free(): boolean;
  }

  interface Database {
    exec(sql: string): unknown;
    run(sql: string, values?: SqlValue[]): Database;
    prepare(sql: string): Statement;
    getRowsModified(): number;
    export(): Uint8Array;
    close(): void;
  }

  interface SqlJsStatic {
    Database: new (data?: Uint8Array | null) => Database;
  }

  export type { Database, SqlJsStatic, SqlValue, Statement };
  export default function initSqlJs(config?: object): Promise<SqlJsStatic>;
}
