// SQLite WebAssembly in a worker: databases live in OPFS through the SAH-pool file system, which survives
// reloads. Where OPFS cannot be had (an old browser, or another tab holding the pool) they live in memory
// until a later opening finds it.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";

export type WorkerSqlValue = string | number | null;

export type WorkerCommand = { op: "open"; name: string } | { op: "execute" | "query"; name: string; sql: string; params: WorkerSqlValue[] };

export type WorkerRequest = WorkerCommand & { id: number };

/** The worker's first message: whether its engine (the WebAssembly file) loaded. A worker whose engine failed is ended. */
export type WorkerStarted = { started: true; ok: boolean; error?: string };

/** `durable`: whether the databases live in OPFS (true) or only in memory (false). */
export type WorkerAnswer = { id: number; ok: true; durable: boolean; rows: Array<Record<string, WorkerSqlValue>> } | { id: number; ok: false; error: string };

interface Opened {
  readonly database: Database;
  readonly durable: boolean;
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type SahPool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

/** The engine, loaded once as the worker starts; the page learns whether it loaded (`WorkerStarted`). */
const engine: Promise<Sqlite3> = sqlite3InitModule();

let pool: SahPool | null = null;

/** The OPFS pool, installed on first need; null while it cannot be had, and tried again at the next opening. */
async function durablePool(): Promise<SahPool | null> {
  if (pool) return pool;
  const sqlite3 = await engine;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: "tavro-sahpool", initialCapacity: 8 });
  } catch (error) {
    console.warn("OPFS is not available; the databases are kept in memory for now", error);
  }
  return pool;
}

const databases = new Map<string, Opened>();

/**
 * The database of a name. An "open" of a database kept in memory tries OPFS again (another tab may have let
 * go of the pool), so that a caller that needs durable storage recovers without a reload.
 */
async function database(name: string, reopen: boolean): Promise<Opened> {
  const known = databases.get(name);
  if (known && (known.durable || !reopen)) return known;
  const durable = await durablePool();
  let opened: Opened;
  if (durable) opened = { database: new durable.OpfsSAHPoolDb(`/${name}`), durable: true };
  else opened = known ?? { database: new (await engine).oo1.DB(":memory:", "c"), durable: false };
  if (known && opened !== known) known.database.close();
  databases.set(name, opened);
  return opened;
}

function plain(value: unknown): WorkerSqlValue {
  if (typeof value === "string" || typeof value === "number" || value === null) return value;
  if (typeof value === "bigint") return Number(value);
  return null;
}

async function answer(request: WorkerRequest): Promise<WorkerAnswer> {
  try {
    const { database: opened, durable } = await database(request.name, request.op === "open");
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

engine.then(
  () => self.postMessage({ started: true, ok: true } satisfies WorkerStarted),
  (error: unknown) => self.postMessage({ started: true, ok: false, error: String(error) } satisfies WorkerStarted),
);

let pending: Promise<void> = Promise.resolve();

// One request at a time, in the order they arrive.
self.addEventListener("message", (event: MessageEvent<WorkerRequest>) => {
  pending = pending.then(async () => self.postMessage(await answer(event.data)));
});
