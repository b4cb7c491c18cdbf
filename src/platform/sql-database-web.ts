import type { SqlDatabase, SqlRow, SqlValue } from "./sql-database";
import type { WorkerAnswer, WorkerCommand, WorkerRequest } from "./sql-database-worker";

interface Answered {
  readonly durable: boolean;
  readonly rows: SqlRow[];
}

interface Pending {
  resolve(answer: Answered): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

/** The one worker that holds every database of the page; statements run in the order they are sent. */
function sqliteWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL("./sql-database-worker.ts", import.meta.url), { type: "module" });
  started.addEventListener("message", (event: MessageEvent<WorkerAnswer>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply);
    else waiting.reject(new Error(reply.error));
  });
  // A worker whose script could not load (the page went offline first) answers nothing: its callers fail, and the
  // next call starts a new one.
  started.addEventListener("error", () => {
    if (worker !== started) return;
    worker = null;
    started.terminate();
    for (const [id, waiting] of pending) {
      pending.delete(id);
      waiting.reject(new Error("the database worker did not start"));
    }
  });
  worker = started;
  return started;
}

function call(command: WorkerCommand): Promise<Answered> {
  const id = nextId++;
  return new Promise<Answered>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: WorkerRequest = { ...command, id };
    sqliteWorker().postMessage(request);
  });
}

export async function openWebDatabase(name: string): Promise<SqlDatabase> {
  const { durable } = await call({ op: "open", name });
  return {
    durable,
    async execute(sql: string, params: readonly SqlValue[] = []) {
      await call({ op: "execute", name, sql, params: [...params] });
    },
    query: async (sql: string, params: readonly SqlValue[] = []) => (await call({ op: "query", name, sql, params: [...params] })).rows,
  };
}
