import { Headers } from "./headers";
import { HttpClient, type HttpResponse } from "./http-client";
import type { KeptSave } from "./kept-save";
import type { SaveKey } from "./save-key";

/** A request body: keys are sent in their order. */
export type JsonBody = Readonly<Record<string, unknown>>;

/**
 * Offline, or sent and unanswered, the request is kept for later delivery under `tag` and answered "success" once
 * kept; `saved` is what the user is told it was, should the server refuse it.
 */
export interface DeliverLater {
  readonly tag: string | null;
  readonly saved: KeptSave;
}

/** What a JSON POST sends besides its path and body. */
export interface JsonPostOptions {
  /** The query; the map receives "locale" and "timezone". */
  readonly query?: Map<string, string>;
  /** Whether and how the save may wait; without it, an offline device fails with the client's `NetworkError`. */
  readonly later?: DeliverLater;
  /** The save the POST belongs to, whose key its retries send again; a one-off save by default. */
  readonly saveKey?: SaveKey;
}

/**
 * POSTs `body` as JSON with the one header "Content-Type": "application/json" and gives the whole answer, for
 * callers that read its status. Errors reach the caller unchanged.
 */
export function postJsonAnswer(path: string, body: JsonBody, options: JsonPostOptions = {}): Promise<HttpResponse> {
  return HttpClient.instance().post(path, { ...options, body: JSON.stringify(body), headers: { [Headers.contentType]: "application/json" } });
}

/** As `postJsonAnswer`, giving the answer's text. */
export async function postJson(path: string, body: JsonBody, options: JsonPostOptions = {}): Promise<string> {
  return (await postJsonAnswer(path, body, options)).body;
}
