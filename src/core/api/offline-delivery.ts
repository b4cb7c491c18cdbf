import { connectivity, type Connectivity } from "#/platform/connectivity";
import { openSqlDatabase, type SqlDatabase, type SqlRow } from "#/platform/sql-database";
import { Subject, type Observable } from "rxjs";
import type { SaveDescription, SavePostRecord, TavroMethodChannel } from "#/platform/tavro-method-channel";
import { logger } from "#/core/logging/logger";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { Utils } from "#/core/utils/utils";
import { Headers } from "./headers";
import { refusedSaveNotice } from "./kept-save";
import { failedAtOnce, requestKeyRefused } from "./request-key-probe";
import { REQUEST_TIME_LIMIT_MS, withTimeLimit } from "./time-limit";
import { BuildSettings } from "#/core/env/build-settings";
import { whenIdle } from "#/core/utils/when-idle";

const OUTBOX_DATABASE = "TavroOutbox.db";

/**
 * A record as the outbox holds it: its place in the queue, its headers without the bearer token, the request key
 * sent with every delivery attempt, and what the page that kept it said it was (null for a record kept without).
 */
export interface QueuedPost extends SavePostRecord {
  readonly id: number;
  readonly requestKey: string;
  readonly description: SaveDescription | null;
}

/** A record the server refused for good; `status` is null when it failed for a day without a final answer. */
export interface RefusedPost extends QueuedPost {
  readonly status: number | null;
}

/** A kept record that left the outbox: delivered, or refused for good. */
export interface SettledPost {
  readonly tag: string | null;
  readonly outcome: "delivered" | "refused";
}

/** What the outbox needs to know of the accounts. */
export interface OutboxAccounts {
  /** The current bearer token of a signed-in account; null while that account is signed out. */
  tokenOf(email: string): Promise<string | null>;
}

export interface OutboxOptions {
  readonly database: () => Promise<SqlDatabase>;
  readonly accounts: OutboxAccounts;
  readonly connectivity: Connectivity;
  readonly fetch: typeof fetch;
  /** Tells the user, once, which kept save the server refused. */
  readonly notifyRefused: (post: RefusedPost) => void;
  /** Where failures of unawaited delivery rounds go. */
  readonly report: (error: unknown) => void;
  /** The time in milliseconds since the epoch. */
  readonly now: () => number;
  /** The pause before the next round after `failures` rounds in a row ended on a failed delivery. */
  readonly retryDelay: (failures: number) => number;
  /** How long one delivery may take. */
  readonly timeLimitMs: number;
  /** How long a record waits for the database to open (its engine still loading) before the save fails. */
  readonly holdLimitMs: number;
  /** Whether deliveries carry their record's request key (a build setting). */
  readonly sendRequestKeys: boolean;
}

const AUTHORIZATION = "Authorization";

/** A delivery the browser did not send: the server's cross-origin rules refuse the request-key header. */
const KEY_REFUSED = "keyRefused";

/** The pause between attempts to open the database while a record waits for it. */
const OPEN_RETRY_MS = 250;

/** How long a record may keep failing before it counts as refused. */
const FAILING_LIMIT_MS = 24 * 60 * 60 * 1000;

const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 10 * 60 * 1000;

/** 5 s, 10 s, 20 s … at most ten minutes. */
export function growingRetryDelay(failures: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

const COLUMNS = "url TEXT NOT NULL, body TEXT NOT NULL, header TEXT NOT NULL, email TEXT NOT NULL, date TEXT NOT NULL, tag TEXT";

/** Columns added after the first files were made: a file without them gets them when it opens. */
const REQUEST_COLUMNS = [
  ["request_key", "TEXT"],
  ["description", "TEXT"],
] as const;

const SELECTED = "id, url, body, header, email, date, tag, request_key, description";

/** `failing_since`: when the record's first failed delivery was, in milliseconds; null while none failed. */
const CREATE_OUTBOX = `CREATE TABLE IF NOT EXISTS TavroOutbox (id INTEGER PRIMARY KEY AUTOINCREMENT, ${COLUMNS}, failing_since INTEGER)`;

const CREATE_REFUSED = `CREATE TABLE IF NOT EXISTS TavroOutboxRefused (id INTEGER PRIMARY KEY, ${COLUMNS}, status INTEGER)`;

/** What one delivery attempt came to. */
type Outcome = "delivered" | "refused" | "unauthorized" | "failed";

/** 2xx delivered it; 401 refused the token; 408, 429 and 5xx (and anything else) may pass later; other 4xx never will. */
function outcomeOf(status: number): Outcome {
  if (status >= 200 && status < 300) return "delivered";
  if (status === 401) return "unauthorized";
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) return "refused";
  return "failed";
}

function headersWithoutToken(header: string): Record<string, string> {
  const parsed: unknown = JSON.parse(header);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new TypeError("header is not a JSON object");
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (name.toLowerCase() === AUTHORIZATION.toLowerCase()) continue;
    if (typeof value !== "string") throw new TypeError(`header "${name}" is not a text`);
    headers[name] = value;
  }
  return headers;
}

function text(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== "string") throw new TypeError(`outbox column ${column} is not a text`);
  return value;
}

function number(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== "number") throw new TypeError(`outbox column ${column} is not a number`);
  return value;
}

/** The description kept with a record; null when it has none or it does not read. */
function description(row: SqlRow): SaveDescription | null {
  const stored = row.description;
  if (typeof stored !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed !== "object" || parsed === null || !("key" in parsed) || !("args" in parsed)) return null;
    const { key, args } = parsed;
    if (typeof key !== "string" || !Array.isArray(args) || !args.every((arg) => typeof arg === "string")) return null;
    return { key, args };
  } catch {
    return null;
  }
}

function queuedPost(row: SqlRow): QueuedPost {
  const tag = row.tag;
  return {
    id: number(row, "id"),
    url: text(row, "url"),
    body: text(row, "body"),
    header: text(row, "header"),
    email: text(row, "email"),
    date: text(row, "date"),
    tag: typeof tag === "string" ? tag : null,
    requestKey: text(row, "request_key"),
    description: description(row),
  };
}

async function addMissingColumns(database: SqlDatabase, table: string, columns: ReadonlyArray<readonly [string, string]>): Promise<void> {
  const present = new Set((await database.query(`PRAGMA table_info(${table})`, [])).map((column) => column.name));
  for (const [name, type] of columns) {
    if (!present.has(name)) await database.execute(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`, []);
  }
}

/**
 * The outbox behind "savePost", kept in SQLite. It stores no bearer token: at delivery each record gets the
 * current token of its account, and records of a signed-out account wait until it signs in again. Records are
 * delivered one at a time, oldest first. A 2xx answer removes a record; a final refusal (a 4xx other than
 * 401, 408 and 429) moves it to the refused list and tells the user; any other failure keeps it, ends the
 * round so that nothing overtakes it, and tries again after a growing pause, until it has failed for a day.
 * A 401 stops delivery for that account until its token changes. Every attempt of a record carries the record's
 * request key, so that a server that honours it applies the record once however often it arrives (a dropped
 * answer, a reload or a kill during delivery repeat it). The database opens with the first record kept or the
 * first delivery; a record kept while it cannot open yet waits for it, and a failed opening is tried again.
 */
export class OutboxChannel implements TavroMethodChannel {
  private opened: Promise<SqlDatabase> | null = null;
  private round: Promise<void> | null = null;
  private roundAgain = false;
  /** Rounds in a row that ended on a failed delivery. */
  private failedRounds = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The token each account's last 401 answered; that account waits for a new one. */
  private readonly refusedTokens = new Map<string, string>();
  private readonly settledPosts = new Subject<SettledPost>();
  /** Whether delivery has started; a record kept after that starts a round (the network may be back already). */
  private delivering = false;

  constructor(private readonly options: OutboxOptions) {}

  /** Each kept record as it leaves the outbox, delivered or refused. */
  get settled(): Observable<SettledPost> {
    return this.settledPosts.asObservable();
  }

  /** Keeps the record with its save's request key; completes once it is written, waiting for the database to open first. */
  async savePost(record: SavePostRecord, saved: SaveDescription | null, requestKey: string): Promise<void> {
    const database = await withTimeLimit(this.options.holdLimitMs, (signal) => this.openedDatabase(signal));
    await database.execute("INSERT INTO TavroOutbox (url, body, header, email, date, tag, request_key, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?)", [
      record.url,
      record.body,
      JSON.stringify(headersWithoutToken(record.header)),
      record.email,
      record.date,
      record.tag,
      requestKey,
      saved === null ? null : JSON.stringify(saved),
    ]);
    if (this.delivering) this.deliverInBackground();
  }

  /** The queued records, oldest first. */
  async queued(): Promise<QueuedPost[]> {
    const rows = await (await this.database()).query(`SELECT ${SELECTED} FROM TavroOutbox ORDER BY id`, []);
    return rows.map(queuedPost);
  }

  /** The records the server refused for good, oldest first. */
  async refused(): Promise<RefusedPost[]> {
    const rows = await (await this.database()).query(`SELECT ${SELECTED}, status FROM TavroOutboxRefused ORDER BY id`, []);
    return rows.map((row) => ({ ...queuedPost(row), status: typeof row.status === "number" ? row.status : null }));
  }

  /** Delivers at once, and again each time the network returns. Gives the function that stops it. */
  start(): () => void {
    const stopListening = this.options.connectivity.onChange((connected) => {
      if (connected) this.deliverInBackground();
    });
    this.delivering = true;
    this.deliverInBackground();
    return () => {
      this.delivering = false;
      stopListening();
      this.cancelRetry();
    };
  }

  deliverInBackground(): void {
    void this.deliverQueued().catch(this.options.report);
  }

  /** Runs a delivery round; a call during a round asks for one more round after it. */
  deliverQueued(): Promise<void> {
    if (this.round) {
      this.roundAgain = true;
      return this.round;
    }
    this.cancelRetry();
    const round = (async () => {
      try {
        do {
          this.roundAgain = false;
          await this.deliverRound();
        } while (this.roundAgain);
      } finally {
        this.round = null;
      }
    })();
    this.round = round;
    return round;
  }

  private async deliverRound(): Promise<void> {
    const posts = await this.queued();
    if (posts.length === 0 || !(await this.options.connectivity.isConnected())) return;
    const waiting = new Set<string>();
    for (const post of posts) {
      if (waiting.has(post.email)) continue;
      const token = await this.options.accounts.tokenOf(post.email);
      if (token === null || this.refusedTokens.get(post.email) === token) {
        waiting.add(post.email);
        continue;
      }
      const sent = await this.send(post, token);
      // A delivery whose key header the server's cross-origin rules refuse never passes: it is refused and told.
      const status = sent === KEY_REFUSED ? null : sent;
      const outcome = sent === KEY_REFUSED ? "refused" : status === null ? "failed" : outcomeOf(status);
      if (outcome === "delivered") {
        this.failedRounds = 0;
        await (await this.database()).execute("DELETE FROM TavroOutbox WHERE id = ?", [post.id]);
        this.settledPosts.next({ tag: post.tag, outcome: "delivered" });
      } else if (outcome === "unauthorized") {
        this.refusedTokens.set(post.email, token);
        waiting.add(post.email);
      } else if (outcome === "refused") {
        await this.refuse(post, status);
      } else if (await this.hasFailedForADay(post)) {
        await this.refuse(post, status);
      } else {
        // Nothing may overtake the record: the round ends here and the record is tried again later.
        this.failedRounds += 1;
        this.scheduleRetry(this.options.retryDelay(this.failedRounds));
        return;
      }
    }
  }

  /** The answer's status; null when no answer came in time; `KEY_REFUSED` when the browser would not send its key. */
  private async send(post: QueuedPost, token: string): Promise<number | null | typeof KEY_REFUSED> {
    const url = decodeURI(post.url);
    const key: Record<string, string> = this.options.sendRequestKeys ? { [Headers.idempotencyKey]: post.requestKey } : {};
    const started = this.options.now();
    try {
      return await withTimeLimit(this.options.timeLimitMs, async (signal) => {
        const response = await this.options.fetch(url, {
          method: "POST",
          headers: { ...headersWithoutToken(post.header), [AUTHORIZATION]: `Bearer ${token}`, ...key },
          body: post.body,
          signal,
        });
        await response.arrayBuffer();
        return response.status;
      });
    } catch (error) {
      logger.warn("a kept request could not be delivered", error);
      const atOnce = failedAtOnce(error, this.options.now() - started);
      if (this.options.sendRequestKeys && atOnce && (await this.options.connectivity.isConnected()) && (await requestKeyRefused(this.options.fetch, url))) {
        return KEY_REFUSED;
      }
      return null;
    }
  }

  /** Notes the record's first failure; true once its failures have lasted a day. */
  private async hasFailedForADay(post: QueuedPost): Promise<boolean> {
    const database = await this.database();
    const [row] = await database.query("SELECT failing_since FROM TavroOutbox WHERE id = ?", [post.id]);
    const since = row?.failing_since;
    if (typeof since === "number") return this.options.now() - since >= FAILING_LIMIT_MS;
    await database.execute("UPDATE TavroOutbox SET failing_since = ? WHERE id = ?", [this.options.now(), post.id]);
    return false;
  }

  /** Moves the record to the refused list, and tells the user which save it was. */
  private async refuse(post: QueuedPost, status: number | null): Promise<void> {
    const database = await this.database();
    await database.execute(`INSERT OR REPLACE INTO TavroOutboxRefused (${SELECTED}, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, [
      post.id,
      post.url,
      post.body,
      post.header,
      post.email,
      post.date,
      post.tag,
      post.requestKey,
      post.description === null ? null : JSON.stringify(post.description),
      status,
    ]);
    await database.execute("DELETE FROM TavroOutbox WHERE id = ?", [post.id]);
    this.settledPosts.next({ tag: post.tag, outcome: "refused" });
    this.options.notifyRefused({ ...post, status });
  }

  private scheduleRetry(delayMs: number): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.deliverInBackground();
    }, delayMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The database, tried again every moment until it opens (its engine's files may still be loading) or `signal` ends the wait. */
  private async openedDatabase(signal: AbortSignal): Promise<SqlDatabase> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.database();
      } catch (error) {
        if (signal.aborted) throw error;
        if (attempt === 1) logger.warn("the outbox's database is not open yet; the record waits for it", error);
        await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
      }
    }
  }

  /** Opened once, and only where it is durable; a failed opening is tried again by the next call. */
  private database(): Promise<SqlDatabase> {
    if (this.opened) return this.opened;
    const opening = this.options.database().then(async (database) => {
      // A record kept only in memory would be lost with the app while its caller was told it is kept.
      if (!database.durable) throw new Error("the outbox's database does not survive a restart");
      await database.execute(CREATE_OUTBOX, []);
      await database.execute(CREATE_REFUSED, []);
      // A file made before failures were counted, or before records had keys and descriptions, gets the columns.
      await addMissingColumns(database, "TavroOutbox", [["failing_since", "INTEGER"], ...REQUEST_COLUMNS]);
      await addMissingColumns(database, "TavroOutboxRefused", REQUEST_COLUMNS);
      // Records kept before they had keys get theirs now, once: each later attempt sends the same one.
      for (const row of await database.query("SELECT id FROM TavroOutbox WHERE request_key IS NULL", [])) {
        await database.execute("UPDATE TavroOutbox SET request_key = ? WHERE id = ? AND request_key IS NULL", [crypto.randomUUID(), row.id ?? null]);
      }
      return database;
    });
    this.opened = opening;
    opening.catch(() => {
      if (this.opened === opening) this.opened = null;
    });
    return opening;
  }
}

/** The current token of a listed account; null when the account is not signed in. */
async function currentToken(email: string): Promise<string | null> {
  if (!(await SharedPreferencesHelper.getLoggedInUsers()).includes(email)) return null;
  const token = await SharedPreferencesHelper.getStringWithKeyForSpecificUser(SharedPreferencesKeys.userAccessToken + email);
  return token === "" ? null : token;
}

function toastRefused(post: RefusedPost): void {
  const message = refusedSaveNotice(post.description, post.date);
  void Utils.showTavroToast(message, { toastLength: "long" }).catch((error: unknown) => logger.warn("the refusal notice failed", error));
}

/** An outbox over the app's SQLite file, with the accounts of the preference store; a test may swap a part. */
export function createOutbox(overrides: Partial<OutboxOptions> = {}): OutboxChannel {
  return new OutboxChannel({
    database: () => openSqlDatabase(OUTBOX_DATABASE),
    accounts: { tokenOf: currentToken },
    connectivity: connectivity(),
    fetch: (input, init) => fetch(input, init),
    notifyRefused: toastRefused,
    report: (error) => logger.warn("offline delivery failed", error),
    now: () => Date.now(),
    retryDelay: growingRetryDelay,
    timeLimitMs: REQUEST_TIME_LIMIT_MS,
    holdLimitMs: REQUEST_TIME_LIMIT_MS,
    sendRequestKeys: BuildSettings.sendsRequestKeys,
    ...overrides,
  });
}

let appOutbox: OutboxChannel | null = null;

/** The app's outbox. Made on first use; it keeps records from then on, before delivery has started. */
export function offlineOutbox(): OutboxChannel {
  appOutbox ??= createOutbox();
  return appOutbox;
}

/**
 * Makes `outbox` the app's one and delivers what it holds now, each time the network returns and each time an
 * account signs in. Called once at start, after the first screen is drawn (it opens the database); gives
 * the function that stops it.
 */
export function startOfflineDelivery(outbox: OutboxChannel = offlineOutbox()): () => void {
  appOutbox = outbox;
  const stopDelivery = outbox.start();
  const signIns = SharedPreferencesHelper.userLoggedInStatusChanges.subscribe((loggedIn) => {
    if (loggedIn) outbox.deliverInBackground();
  });
  return () => {
    stopDelivery();
    signIns.unsubscribe();
    if (appOutbox === outbox) appOutbox = null;
  };
}

/** Starts offline delivery once the browser is idle after the app's first drawing, so that the database engine does not compete with the first screen. */
export function startOfflineDeliveryWhenIdle(): void {
  whenIdle(() => void startOfflineDelivery());
}
