/** How long a request may take, from sending to the last byte of its answer. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** How long an upload or a download may take. */
export const TRANSFER_TIME_LIMIT_MS = 120_000;

/** A request that ran out of time: handled as a failure of the network. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = "TimeoutError";
  }
}

/**
 * Runs `work` with a signal that aborts it after `limitMs`. Fails with `RequestTimeoutError` at that moment,
 * also when the work does not heed the signal (a platform HTTP layer that cannot be cancelled).
 */
export async function withTimeLimit<T>(limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const timeout = new RequestTimeoutError(limitMs);
      controller.abort(timeout);
      reject(timeout);
    }, limitMs);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
