import { Capacitor } from "@capacitor/core";

/** A value bound to a "?" placeholder or read from a column. */
export type SqlValue = string | number | null;

/** One result row: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** An open SQLite database. Every value reaches a statement through its "?" placeholders, never as SQL text. */
export interface SqlDatabase {
  /** Whether what is written survives a restart of the app (false where the platform could only keep it in memory). */
  readonly durable: boolean;
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and gives its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Opens (creating when needed) the database file of the given name. */
export type SqlDatabaseOpener = (name: string) => Promise<SqlDatabase>;

/** Device: the Capacitor SQLite plugin. Browser: SQLite WebAssembly in a worker over OPFS. */
async function platformDatabase(name: string): Promise<SqlDatabase> {
  if (Capacitor.isNativePlatform()) {
    const { openDeviceDatabase } = await import("./sql-database-device");
    return openDeviceDatabase(name);
  }
  const { openWebDatabase } = await import("./sql-database-web");
  return openWebDatabase(name);
}

/**
 * Loads the platform's database engine ahead of the first statement (in the browser its worker and WebAssembly,
 * fetched once and kept); the device's plugin needs nothing loaded.
 */
export async function loadSqlDatabaseEngine(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const { loadWebDatabaseEngine } = await import("./sql-database-web");
  await loadWebDatabaseEngine();
}

let opener: SqlDatabaseOpener = platformDatabase;

export function openSqlDatabase(name: string): Promise<SqlDatabase> {
  return opener(name);
}

export function setSqlDatabaseOpener(next: SqlDatabaseOpener): void {
  opener = next;
}
