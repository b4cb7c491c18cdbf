import { BuildSettings } from "#/core/env/build-settings";
import { TavroLogger } from "#/core/logging/tavro-logger";
import { redactBody, redactUrl } from "./secret-redaction";

const TAG = "NETWORK";

/** Development builds and those built with `VITE_LOG_REQUEST_BODIES` log bodies (secrets masked); a production build logs none. */
export function buildLogsBodies(): boolean {
  return import.meta.env.DEV || BuildSettings.logsRequestBodies;
}

/** The path of a request URL: no host, no query (which may name a person or carry a search). */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split("?")[0] ?? "";
  }
}

/**
 * The HTTP client's lines in the crash log, under "NETWORK". With bodies, each exchange is framed by its BEGIN and
 * END lines and shows the URL and the bodies, secrets masked. Without, an exchange is one line of method, path and
 * status: no body, no query, since bodies hold children's national ids, phones, addresses and comments.
 */
export class NetworkLog {
  constructor(private readonly withBodies: boolean) {}

  get(url: string, status: number, body: string): void {
    if (!this.withBodies) return this.line(`-----> HTTP GET ${pathOf(url)} ${status}`);
    this.line("-----> HTTP GET BEGIN");
    this.line(`-----> REQUEST_URL ${redactUrl(url)}`);
    this.line(`-----> RESPONSE_CODE ${status}\n RESPONSE_BODY: ${redactBody(body)}`);
    this.line("-----> HTTP GET END");
  }

  /** `bodies` false leaves both bodies out in every build (the token request's password, secret and tokens). */
  post(url: string, status: number, requestBody: string, responseBody: string, bodies: boolean): void {
    if (!this.withBodies) return this.line(`-----> HTTP POST ${pathOf(url)} ${status}`);
    this.line("-----> HTTP POST BEGIN");
    this.line(`-----> REQUEST_URL ${redactUrl(url)}`);
    this.line(`-----> REQUEST_BODY ${bodies ? redactBody(requestBody) : ""}`);
    this.line(`-----> RESPONSE_CODE ${status}\n RESPONSE_BODY: ${bodies ? redactBody(responseBody) : ""}`);
    this.line("-----> HTTP POST END");
  }

  /** A request that got no answer: the kind of the failure (a network failure, a time-out). */
  failed(method: "GET" | "POST", url: string, error: unknown): void {
    const kind = error instanceof Error ? error.name : typeof error;
    this.line(`-----> HTTP ${method} ${pathOf(url)} failed: ${kind}`);
  }

  private line(text: string): void {
    TavroLogger.instance().logInfo(TAG, text);
  }
}
