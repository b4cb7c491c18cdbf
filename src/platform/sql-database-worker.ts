// SQLite WebAssembly in a worker: databases live in OPFS through the SAH-pool file system, which survives
// reloads. Where OPFS cannot be had (an old browser, or another tab holding the pool) they live in memory.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";

export type WorkerSqlValue = string | number | null;

export type WorkerCommand =
  | { op: "open"; name: string }
  | { op: "execute" | "query"; name: string; sql: string; params: WorkerSqlValue[] };

export type WorkerRequest = WorkerCommand & { id: number };

/** `durable`: whether the databases live in OPFS (true) or only in memory (false). */
export type WorkerAnswer =
  | { id: number; ok: true; durable: boolean; rows: Array<Record<string, WorkerSqlValue>> }
  | { id: number; ok: false; error: string };

interface DatabaseMaker {
  readonly durable: boolean;
  make(name: string): Database;
}

const maker: Promise<DatabaseMaker> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "tavro-sahpool", initialCapacity: 8 });
    return { durable: true, make: (name: string) => new pool.OpfsSAHPoolDb(`/${name}`) };
  } catch (error) {
    console.warn("OPFS is not available; the databases are kept in memory", error);
    return { durable: false, make: () => new sqlite3.oo1.DB(":memory:", "c") };
  }
})();

const databases = new Map<string, Database>();

async function database(name: string): Promise<Database> {
  const { make } = await maker;
  let opened = databases.get(name);
  if (!opened) {
    opened = make(name);
    databases.set(name, opened);
  }
  return opened;
}

function plain(value: unknown): WorkerSqlValue {
  if (typeof value === "string" || typeof value === "number" || value === null) return value;
  if (typeof value === "bigint") return Number(value);
  return null;
}

async function answer(request: WorkerRequest): Promise<WorkerAnswer> {
  try {
    const opened = await database(request.name);
    const { durable } = await maker;
    if (request.op === "open") return { id: request.id, ok: true, durable, rows: [] };
    if (request.op === "execute") {
      opened.exec(request.sql, { bind: request.params });
      return { id: request.id, ok: true, durable, rows: [] };
    }
    const rows = opened.selectObjects(request.sql, request.params).map((row) => {
      const result: Record<string, WorkerSqlValue> = {};
      for (const [column, value] of Object.entries(row)) result[column] = plain(value);
      return result;
    });
    return { id: request.id, ok: true, durable, rows };
  } catch (error) {
    return { id: request.id, ok: false, error: String(error) };
  }
}

self.addEventListener("message", (event: MessageEvent<WorkerRequest>) => {
  void answer(event.data).then((reply) => self.postMessage(reply));
});
