/*
 * Opens named databases through the SQLite plugin and wraps each connection as a `SqlDatabase`,
 * with one connection manager shared by all openings.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import type { SqlDatabase, SqlRow } from "./sql-database";

const sqlite = new SQLiteConnection(CapacitorSQLite);

/** The plugin names a database without its ".db" suffix and keeps it in the app's own storage. */
async function connection(name: string): Promise<SQLiteDBConnection> {
  // "notes.db" and "notes" both become "notes", so they name the same database.
  const database = name.replace(/\.db$/, "");
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(database, false)).result === true;
  // The plugin refuses to create a second connection of the same name, so a known one is retrieved
  // instead.
  const connected =
    consistent && known ? await sqlite.retrieveConnection(database, false) : await sqlite.createConnection(database, false, "no-encryption", 1, false);
  await connected.open();
  return connected;
}

export async function openDeviceDatabase(name: string): Promise<SqlDatabase> {
  const connected = await connection(name);
  return {
    durable: true,
    async execute(sql, params = []) {
      // The final false keeps the plugin from wrapping the statement in a transaction of its own.
      await connected.run(sql, [...params], false);
    },
    async query(sql, params = []): Promise<SqlRow[]> {
      const result = await connected.query(sql, [...params]);
      return result.values ?? [];
    },
  };
}
