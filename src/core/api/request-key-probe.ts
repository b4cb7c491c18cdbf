import { ApiEndPoints } from "./api-end-points";
import { Headers } from "./headers";
import { RequestTimeoutError, withTimeLimit } from "./time-limit";

/** How long each probe may take. */
const PROBE_LIMIT_MS = 10_000;

/** A failure within this time came before any answer could: a refused connection or a refused preflight. */
const AT_ONCE_MS = 1_000;

/** Whether a request failed at once, `elapsedMs` after it was sent: not by running out of time, and before an answer could come. */
export function failedAtOnce(error: unknown, elapsedMs: number): boolean {
  return !(error instanceof RequestTimeoutError) && elapsedMs < AT_ONCE_MS;
}

/** True when the server at `url`'s origin answers a GET of its version, with `headers`. */
async function answers(send: typeof fetch, url: string, headers: Record<string, string>): Promise<boolean> {
  try {
    await withTimeLimit(PROBE_LIMIT_MS, async (signal) => (await send(url, { method: "GET", headers, signal })).arrayBuffer());
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the cross-origin rules of the server at `requestUrl` refuse the request-key header, so that the browser
 * sends no request that carries it: a GET with the header fails while the same GET without it is answered. Asked
 * after a keyed request failed at once while the network was up; a server out of reach fails both and refuses nothing.
 */
export async function requestKeyRefused(send: typeof fetch, requestUrl: string): Promise<boolean> {
  const probe = new URL(ApiEndPoints.getApiVersion, requestUrl).toString();
  if (await answers(send, probe, { [Headers.idempotencyKey]: "probe" })) return false;
  return answers(send, probe, {});
}
