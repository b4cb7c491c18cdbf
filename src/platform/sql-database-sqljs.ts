import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import initSqlJs, { type Database, type SqlJsStatic } from "sql.js";
import type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlValue } from "./sql-database";

let engine: Promise<SqlJsStatic> | null = null;

function sqlJs(): Promise<SqlJsStatic> {
  if (engine) return engine;
  // The wasm file is handed over directly, so the engine loads the same way under Node and under happy-dom.
  const wasm = readFileSync(createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm"));
  engine = initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  return engine;
}

function rows(database: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = database.prepare(sql, [...params]);
  try {
    const result: SqlRow[] = [];
    while (statement.step()) {
      const row: Record<string, SqlValue> = {};
      for (const [column, value] of Object.entries(statement.getAsObject())) {
        row[column] = value instanceof Uint8Array ? null : value;
      }
      result.push(row);
    }
    return result;
  } finally {
    statement.free();
  }
}

/**
 * SQLite (sql.js) for tests. Each database's file lives in `files` as bytes, written after every statement,
 * and every opening starts from those bytes: reopening a name after a simulated restart finds what was stored.
 */
export function sqlJsDatabaseOpener(files: Map<string, Uint8Array> = new Map()): SqlDatabaseOpener {
  return async (name) => {
    const SQL = await sqlJs();
    const stored = files.get(name);
    const database = stored ? new SQL.Database(stored) : new SQL.Database();
    files.set(name, database.export());
    const handle: SqlDatabase = {
      durable: true,
      async execute(sql, params = []) {
        database.run(sql, [...params]);
        files.set(name, database.export());
      },
      async query(sql, params = []) {
        const result = rows(database, sql, params);
        files.set(name, database.export());
        return result;
      },
    };
    return handle;
  };
}
