import { pacedLoad } from "./paced-load";
import type { SqlDatabase, SqlRow, SqlValue } from "./sql-database";
import type { WorkerAnswer, WorkerCommand, WorkerRequest, WorkerStarted } from "./sql-database-worker";

interface Answered {
  readonly durable: boolean;
  readonly rows: SqlRow[];
}

interface Pending {
  resolve(answer: Answered): void;
  reject(error: Error): void;
}

let nextId = 1;
const pending = new Map<number, Pending>();

function answered(reply: WorkerAnswer): void {
  const waiting = pending.get(reply.id);
  if (!waiting) return;
  pending.delete(reply.id);
  if (reply.ok) waiting.resolve(reply);
  else waiting.reject(new Error(reply.error));
}

/**
 * Starts the worker and waits until its engine has loaded. A worker whose script or engine could not be fetched
 * (the page went offline first) is ended.
 */
function startWorker(): Promise<Worker> {
  return new Promise<Worker>((resolve, reject) => {
    const started = new Worker(new URL("./sql-database-worker.ts", import.meta.url), { type: "module" });
    let running = false;
    const fail = (reason: string) => {
      if (running) return;
      started.terminate();
      reject(new Error(`the database worker did not start: ${reason}`));
    };
    started.addEventListener("error", () => fail("its script did not load"));
    started.addEventListener("message", (event: MessageEvent<WorkerStarted | WorkerAnswer>) => {
      const message = event.data;
      if (!("started" in message)) answered(message);
      else if (message.ok) {
        running = true;
        resolve(started);
      } else fail(message.error ?? "its engine did not load");
    });
  });
}

/**
 * The one worker that holds every database of the page, with its engine loaded: started once and kept; after a
 * failed start the next one waits a growing pause (`pacedLoad`). Statements run in the order they are sent.
 */
const sqliteWorker = pacedLoad(startWorker);

/** Loads the engine ahead of the first statement, so that a save made offline later finds it. */
export async function loadWebDatabaseEngine(): Promise<void> {
  await sqliteWorker();
}

async function call(command: WorkerCommand): Promise<Answered> {
  const worker = await sqliteWorker();
  const id = nextId++;
  return new Promise<Answered>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: WorkerRequest = { ...command, id };
    worker.postMessage(request);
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
