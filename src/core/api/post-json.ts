import { Headers } from "./headers";
import { HttpClient, type HttpResponse } from "./http-client";
import type { KeptSave } from "./kept-save";

/** A request body: keys are sent in their order. */
export type JsonBody = Readonly<Record<string, unknown>>;

/**
 * Offline, the request is kept for later delivery under `tag` and answered "success" once kept; `saved` is what
 * the user is told it was, should the server refuse it.
 */
export interface DeliverLater {
  readonly tag: string | null;
  readonly saved: KeptSave;
}

/**
 * POSTs `body` as JSON with the one header "Content-Type": "application/json" and gives the whole answer, for
 * callers that read its status. Without `later`, an offline device fails with the client's `NetworkError`.
 * Errors reach the caller unchanged.
 */
export function postJsonAnswer(path: string, body: JsonBody, later?: DeliverLater): Promise<HttpResponse> {
  const headers = { [Headers.contentType]: "application/json" };
  return HttpClient.instance().post(path, JSON.stringify(body), headers, undefined, later !== undefined, later?.tag ?? null, later?.saved ?? null);
}

/** As `postJsonAnswer`, giving the answer's text. */
export async function postJson(path: string, body: JsonBody, later?: DeliverLater): Promise<string> {
  return (await postJsonAnswer(path, body, later)).body;
}
