import { connectivity, type Connectivity } from "#/platform/connectivity";
import type { SaveDescription, SavePostRecord, TavroMethodChannel } from "#/platform/tavro-method-channel";
import { DBProvider } from "#/core/cache/db-provider";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { logger } from "#/core/logging/logger";
import { signOutAccount } from "./account-sign-out";
import { ApiEndPoints } from "./api-end-points";
import { AppError, ErrorBodies, NetworkError, NoAnswer, RequestKeyRefused, TavroError } from "./app-error";
import { AuthenticationApi, type RootContext } from "./authentication-api";
import { Headers } from "./headers";
import type { KeptReason } from "./delivery-outcome";
import { buildLogsBodies, NetworkLog } from "./network-log";
import { offlineOutbox } from "./offline-delivery";
import { failedAtOnce, requestKeyRefused } from "./request-key-probe";
import { SaveKey } from "./save-key";
import { SessionEndedError } from "./session-ended-error";
import { REQUEST_TIME_LIMIT_MS, withTimeLimit } from "./time-limit";
import { BuildSettings } from "#/core/env/build-settings";

/** A body sent form-encoded (the token request), fields in their order. */
export type FormFields = Readonly<Record<string, string>>;

export type RequestHeaders = Readonly<Record<string, string>>;

/** The answer to a POST. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Set when the POST was not answered but durably kept for later delivery: why it was kept. */
  readonly queuedForLater?: KeptReason;
}

/** What the client talks through; each defaults to the platform's. */
export interface HttpClientDependencies {
  readonly fetch?: typeof fetch;
  readonly connectivity?: Connectivity;
  readonly channel?: TavroMethodChannel;
  /** How long a request may take, answer included; 30 s by default. */
  readonly timeLimitMs?: number;
  /** Whether the log shows URLs and bodies (secrets masked); by default only development and test builds do. */
  readonly logBodies?: boolean;
  /** Whether POSTs carry their request key; by default as the build says. */
  readonly sendRequestKeys?: boolean;
}

/** Where a POST that may wait is kept, and what it saved (told should the server refuse it later). */
export interface KeepForLater {
  readonly tag: string | null;
  readonly saved: SaveDescription | null;
}

/** What a POST sends, besides its path. */
export interface PostOptions {
  /** A JSON text, form fields (sent form-encoded), or nothing. */
  readonly body?: string | FormFields | null;
  /** Added to the default headers, replacing those of the same name. */
  readonly headers?: RequestHeaders;
  /** The query; the map receives "locale" and "timezone". */
  readonly query?: Map<string, string>;
  /**
   * The POST may wait: offline, or sent and unanswered, it is kept for later delivery and answered status 200,
   * "success", once it is kept.
   */
  readonly later?: KeepForLater;
  /** The save the POST belongs to, whose key it carries; a one-off save by default. */
  readonly saveKey?: SaveKey;
}

/** A POST on its way to the outbox. */
interface KeptRequest {
  readonly url: string;
  readonly body: string;
  readonly headers: RequestHeaders;
  readonly email: string;
  readonly later: KeepForLater;
  /** The request's text, as its save's key knows it. */
  readonly request: string;
  readonly requestKey: string;
}

/** The account a request is sent for, and the token it carries. */
interface Sender {
  readonly identity: string;
  readonly token: string;
}

/** Who a request is made for, taken when it starts: its answer is filed under that account, whatever is loaded later. */
interface Requester {
  /** The account's e-mail, under which its answers are cached; the empty text for a request made for no account. */
  readonly email: string;
  /** The account and token the request carries; none without a token. */
  readonly sender: Sender | null;
}

/**
 * Requests made for no account: the token request signs in an account that is not loaded yet, and the password
 * reset is asked from the login page, also when it adds an account to a loaded one. They carry no token.
 */
const ACCOUNTLESS_PATHS: ReadonlySet<string> = new Set([ApiEndPoints.loginEndPoint, ApiEndPoints.resetPasswordEndPoint]);

/** POST answers that are a success. */
const ACCEPTED_POST_STATUSES: ReadonlySet<number> = new Set([200, 201, 203]);

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** The local date and time of a hand-over: "2021-05-03 09:04:05.123". */
export function handOverDate(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

interface Received {
  readonly status: number;
  readonly contentType: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: ArrayBuffer;
}

/** ISO-8859-1: each byte is the code point of the same number (the platform's decoder of that name is Windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += 0x8000) text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return text;
}

/** The decoder of a charset name; null for a name the platform does not know or one that stands for ISO-8859-1. */
function decoderFor(charset: string): TextDecoder | null {
  try {
    const decoder = new TextDecoder(charset);
    return decoder.encoding === "windows-1252" ? null : decoder;
  } catch {
    return null;
  }
}

/** The body text in the charset the answer names; ISO-8859-1 when it names none, or one that is not known. */
function decodeBody(received: Received): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(received.contentType ?? "")?.[1];
  const decoder = charset === undefined ? null : decoderFor(charset);
  const bytes = new Uint8Array(received.bytes);
  return decoder ? decoder.decode(bytes) : decodeLatin1(bytes);
}

function jsonObjectBody(body: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(body);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new TypeError("the answer's body is not a JSON object");
  return parsed as Record<string, unknown>;
}

/** The kind of a refused answer; a body that is not the JSON object the kinds read (HTML, empty, garbled) counts as empty. */
function refusal(status: number, body: string): AppError {
  try {
    return AppError.fromStatus(status, jsonObjectBody(body));
  } catch {
    return AppError.fromStatus(status, {});
  }
}

/** Signs-out after a 401 run one after another, so that two refusals of one token sign out one account once. */
let signingOut: Promise<void> = Promise.resolve();

/**
 * The one road to the server. It builds the URL, adds the account's bearer token, logs every exchange under
 * "NETWORK" (bodies only in development and test builds, secrets masked), stores every successful GET answer in the
 * response cache under the account it was asked for, turns refused answers into `AppError` kinds, signs the account
 * out whose token a 401 refused, and keeps POSTs made offline for later delivery when the caller allows it. Every
 * request runs out after its time limit; a POST that was sent and got no answer is told so, or kept for later with
 * its request key.
 */
export class HttpClient {
  private static _singleton: HttpClient | null = null;
  private readonly networkLog: NetworkLog;

  constructor(private readonly dependencies: HttpClientDependencies = {}) {
    this.networkLog = new NetworkLog(dependencies.logBodies ?? buildLogsBodies());
  }

  static instance(): HttpClient {
    HttpClient._singleton ??= new HttpClient();
    return HttpClient._singleton;
  }

  /** Puts another client in place of the process's one (null: a fresh default client on next use). */
  static replaceInstance(client: HttpClient | null): void {
    HttpClient._singleton = client;
  }

  /** The body of a GET answered 200. The caller's `query` map receives "locale" and "timezone". */
  async get(path: string, query?: Map<string, string>): Promise<string> {
    const { email, sender } = await this.requester(path);
    const url = await ApiEndPoints.getApiUrl(path, query);
    let received: Received;
    try {
      received = await this.transmit(url, { method: "GET", headers: this.headers(sender) });
    } catch (error) {
      this.networkLog.failed("GET", url, error);
      throw error;
    }
    const body = decodeBody(received);
    this.networkLog.get(url, received.status, body);
    if (received.status === 200) {
      void DBProvider.db.createAndUpdateTavroResponseRow(body, url, email).catch((error: unknown) => logger.warn("response cache write failed", error));
      return body;
    }
    const context = AuthenticationApi.currentContext;
    if (received.status === 401 && context && sender) return this.endSignIn(context, sender);
    throw refusal(received.status, body);
  }

  /**
   * Sends a POST (see `PostOptions`). Every POST but the token request carries its save's request key (when the
   * build sends them). A POST that was sent and got no answer is kept for later when it may wait, with its key,
   * and answered as kept; one that may not wait fails with `NoAnswer`, and its retry sends the same key.
   */
  async post(path: string, options: PostOptions = {}): Promise<HttpResponse> {
    const { body, headers, query, later, saveKey = new SaveKey() } = options;
    const { email, sender } = await this.requester(path);
    const requestHeaders = this.headers(sender);
    if (headers) Object.assign(requestHeaders, headers);
    const url = await ApiEndPoints.getApiUrl(path, query);
    const bodyText = body === undefined || body === null ? "" : typeof body === "string" ? body : new URLSearchParams(Object.entries(body)).toString();
    if (typeof body === "object" && body !== null && !(Headers.contentType in requestHeaders)) {
      requestHeaders[Headers.contentType] = "application/x-www-form-urlencoded";
    }
    const request = `${url}\n${bodyText}`;
    const requestKey = saveKey.keyFor(request);
    const keep: KeptRequest | null = later === undefined ? null : { url, body: bodyText, headers: requestHeaders, email, later, request, requestKey };
    const connected = await this.connectivity().isConnected();
    if (!connected && keep) return this.keptForLater(saveKey, keep, "offline");

    // The token request saves nothing: it carries no key, and without an answer it failed like any request.
    const isSave = path !== ApiEndPoints.loginEndPoint;
    const keyed = isSave && this.sendsRequestKeys();
    const sentHeaders = keyed ? { ...requestHeaders, [Headers.idempotencyKey]: requestKey } : requestHeaders;
    const started = Date.now();
    let received: Received;
    try {
      received = await this.transmit(url, {
        method: "POST",
        headers: sentHeaders,
        body: body === undefined || body === null ? undefined : bodyText,
      });
    } catch (error) {
      saveKey.unanswered(request);
      this.networkLog.failed("POST", url, error);
      const failure = isSave ? await this.unanswered(error, url, keyed, Date.now() - started) : await this.unreached();
      // Sent and unanswered: kept with its key where it may wait, so that it is applied once whatever happened. A
      // request the browser refused to send would be refused again.
      if (keep && !(failure instanceof RequestKeyRefused)) return this.keptForLater(saveKey, keep, failure instanceof NetworkError ? "offline" : "unanswered");
      throw failure;
    }
    saveKey.settled(request);
    try {
      const answer: HttpResponse = { status: received.status, body: decodeBody(received), headers: received.headers };
      // The token request carries the password and the client secret, its answer the tokens: no body is logged.
      this.networkLog.post(url, answer.status, bodyText, answer.body, path !== ApiEndPoints.loginEndPoint);
      if (ACCEPTED_POST_STATUSES.has(answer.status)) return answer;
      const context = AuthenticationApi.currentContext;
      if (answer.status === 401 && context && sender) return await this.endSignIn(context, sender);
      throw refusal(answer.status, answer.body);
    } catch (error) {
      if (error instanceof AppError || error instanceof SessionEndedError) throw error;
      throw new TavroError(ErrorBodies.noNetworkBody);
    }
  }

  /** A request that reached no server: a network failure offline; online, the server or the way to it failed. */
  private async unreached(): Promise<AppError> {
    return (await this.isOnline()) ? new TavroError(ErrorBodies.noNetworkBody) : new NetworkError();
  }

  /**
   * The kind of a save that got no answer: offline, a network failure; a keyed request that failed at once while
   * the network is up and whose header the server's cross-origin rules refuse, a refused key; otherwise, sent and
   * not answered (time-out, dropped connection, a server out of reach).
   */
  private async unanswered(error: unknown, url: string, keyed: boolean, elapsedMs: number): Promise<AppError> {
    if (!(await this.isOnline())) return new NetworkError();
    if (keyed && failedAtOnce(error, elapsedMs) && (await requestKeyRefused(this.dependencies.fetch ?? fetch, url))) return new RequestKeyRefused();
    return new NoAnswer();
  }

  private isOnline(): Promise<boolean> {
    return this.connectivity()
      .isConnected()
      .catch(() => false);
  }

  /**
   * Keeps the request for later delivery with its save's key and answers 200 "success", saying why it was kept,
   * once the outbox holds it.
   * From then on the outbox owns that key: the page's next save is a new one.
   */
  private async keptForLater(
    saveKey: SaveKey,
    { url, body, headers, email, later, request, requestKey }: KeptRequest,
    reason: KeptReason,
  ): Promise<HttpResponse> {
    const record: SavePostRecord = {
      url: encodeURI(url),
      body,
      header: JSON.stringify(headers),
      email,
      date: handOverDate(new Date()),
      tag: later.tag,
    };
    try {
      await (this.dependencies.channel ?? offlineOutbox()).savePost(record, later.saved, requestKey);
    } catch (error) {
      logger.warn("the request could not be kept for later delivery", error);
      saveKey.unanswered(request);
      throw new NetworkError();
    }
    saveKey.settled(request);
    return { status: 200, body: "success", headers: {}, queuedForLater: reason };
  }

  private sendsRequestKeys(): boolean {
    return this.dependencies.sendRequestKeys ?? BuildSettings.sendsRequestKeys;
  }

  /**
   * A 401 refused the sender's token: that account is signed out, its cached answers with it. When it was the
   * loaded account the app starts again, on the next account's home or on the sponsors page. A token that is no
   * longer the account's (another refusal signed it out already, or it signed in again) ends nothing more.
   */
  private endSignIn(context: RootContext, sender: Sender): Promise<never> {
    const ending = signingOut.then(async () => {
      const stored = await SharedPreferencesHelper.getStringWithKeyForSpecificUser(SharedPreferencesKeys.userAccessToken + sender.identity);
      if (stored !== sender.token) return;
      const wasLoaded = (await SharedPreferencesHelper.getLoadedUser()) === sender.identity;
      await signOutAccount(sender.identity);
      if (wasLoaded) context.restart();
    });
    signingOut = ending.catch(() => undefined);
    return ending.then(() => {
      throw new SessionEndedError();
    });
  }

  /** The loaded account, read once; no account for the account-less paths. It sends no token while it has none. */
  private async requester(path: string): Promise<Requester> {
    if (ACCOUNTLESS_PATHS.has(path)) return { email: "", sender: null };
    const identity = await SharedPreferencesHelper.getLoadedUser();
    const [email, token] = await Promise.all([
      SharedPreferencesHelper.getStringWithKeyForSpecificUser(SharedPreferencesKeys.userMail + identity),
      SharedPreferencesHelper.getStringWithKeyForSpecificUser(SharedPreferencesKeys.userAccessToken + identity),
    ]);
    return { email, sender: token === "" ? null : { identity, token } };
  }

  /** "Accept", then "Authorization" with the sender's token; a request sent for no account carries none. */
  private headers(sender: Sender | null): Record<string, string> {
    const headers: Record<string, string> = { [Headers.acceptHeader]: "application/json" };
    if (sender) headers[Headers.authorizationHeader] = `Bearer ${sender.token}`;
    return headers;
  }

  private connectivity(): Connectivity {
    return this.dependencies.connectivity ?? connectivity();
  }

  /** Sends and reads the whole answer within the time limit; fails when no whole answer arrived in time. */
  private transmit(url: string, init: RequestInit): Promise<Received> {
    const send = this.dependencies.fetch ?? fetch;
    return withTimeLimit(this.dependencies.timeLimitMs ?? REQUEST_TIME_LIMIT_MS, async (signal) => {
      const response = await send(url, { ...init, signal });
      const bytes = await response.arrayBuffer();
      return {
        status: response.status,
        contentType: response.headers.get("content-type"),
        headers: Object.fromEntries(response.headers),
        bytes,
      };
    });
  }
}
