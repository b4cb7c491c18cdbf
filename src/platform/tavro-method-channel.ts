import { registerPlugin } from "@capacitor/core";
import type { Connectivity } from "./connectivity";
import type { SqlDatabase } from "./sql-database";

/** A POST kept for later delivery, with the keys, in order, that the HTTP client hands over. */
export interface SavePostRecord {
  /** The full request URL, percent-encoded once more. */
  readonly url: string;
  readonly body: string;
  /** The request headers as a JSON object text. */
  readonly header: string;
  /** The account the request was made for. */
  readonly email: string;
  /** Local date and time of the hand-over. */
  readonly date: string;
  readonly tag: string | null;
}

/** A record as the outbox holds it: its place in the queue, and its headers without the bearer token. */
export interface QueuedPost extends SavePostRecord {
  readonly id: number;
}

/** The native channel "TavroMethodChannel". */
export interface TavroMethodChannel {
  /** "savePost": completes once the request is kept durably; fails when it could not be kept. */
  savePost(record: SavePostRecord): Promise<void>;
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
  /** Where failures of unawaited delivery rounds go. */
  readonly report: (error: unknown) => void;
}

const AUTHORIZATION = "Authorization";

const CREATE_TABLE =
  "CREATE TABLE IF NOT EXISTS TavroOutbox (id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT NOT NULL, body TEXT NOT NULL, " +
  "header TEXT NOT NULL, email TEXT NOT NULL, date TEXT NOT NULL, tag TEXT)";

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

function text(row: Readonly<Record<string, unknown>>, column: string): string {
  const value = row[column];
  if (typeof value !== "string") throw new TypeError(`outbox column ${column} is not a text`);
  return value;
}

/**
 * The outbox behind "savePost", kept in SQLite. It stores no bearer token: at delivery each record gets the
 * current token of its account, and records of a signed-out account wait until it signs in again. Records are
 * delivered one at a time, oldest first; a record leaves the outbox only once the server answered it. A 401
 * stops delivery for that account until its token changes; a network failure ends the round.
 */
export class OutboxChannel implements TavroMethodChannel {
  private opened: Promise<SqlDatabase> | null = null;
  private round: Promise<void> | null = null;
  private roundAgain = false;
  /** The token each account's last 401 answered; that account waits for a new one. */
  private readonly refusedTokens = new Map<string, string>();

  constructor(private readonly options: OutboxOptions) {}

  async savePost(record: SavePostRecord): Promise<void> {
    const database = await this.database();
    await database.execute("INSERT INTO TavroOutbox (url, body, header, email, date, tag) VALUES (?, ?, ?, ?, ?, ?)", [
      record.url,
      record.body,
      JSON.stringify(headersWithoutToken(record.header)),
      record.email,
      record.date,
      record.tag,
    ]);
  }

  /** The queued records, oldest first. */
  async queued(): Promise<QueuedPost[]> {
    const database = await this.database();
    const rows = await database.query("SELECT id, url, body, header, email, date, tag FROM TavroOutbox ORDER BY id", []);
    return rows.map((row) => {
      const { id, tag } = row;
      if (typeof id !== "number") throw new TypeError("outbox column id is not a number");
      return {
        id,
        url: text(row, "url"),
        body: text(row, "body"),
        header: text(row, "header"),
        email: text(row, "email"),
        date: text(row, "date"),
        tag: typeof tag === "string" ? tag : null,
      };
    });
  }

  /** Delivers at once, and again each time the network returns. Gives the function that stops listening. */
  start(): () => void {
    const stop = this.options.connectivity.onChange((connected) => {
      if (connected) this.deliverInBackground();
    });
    this.deliverInBackground();
    return stop;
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
    // Reading the queue first also opens the database at start, while the engine can still be loaded.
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
      let status: number;
      try {
        const response = await this.options.fetch(decodeURI(post.url), {
          method: "POST",
          headers: { ...headersWithoutToken(post.header), [AUTHORIZATION]: `Bearer ${token}` },
          body: post.body,
        });
        status = response.status;
        await response.arrayBuffer();
      } catch {
        // No answer: the network is gone again. The record stays; the network's return starts a new round.
        return;
      }
      if (status === 401) {
        this.refusedTokens.set(post.email, token);
        waiting.add(post.email);
        continue;
      }
      await (await this.database()).execute("DELETE FROM TavroOutbox WHERE id = ?", [post.id]);
    }
  }

  /** Opened once, and only where it is durable; a failed opening is tried again by the next call. */
  private database(): Promise<SqlDatabase> {
    if (this.opened) return this.opened;
    const opening = this.options.database().then(async (database) => {
      // A record kept only in memory would be lost with the app while its caller was told it is kept.
      if (!database.durable) throw new Error("the outbox's database does not survive a restart");
      await database.execute(CREATE_TABLE, []);
      return database;
    });
    this.opened = opening;
    opening.catch(() => {
      if (this.opened === opening) this.opened = null;
    });
    return opening;
  }
}

/** Records each "savePost" call, for tests that need no outbox. */
export function recordingTavroMethodChannel(): TavroMethodChannel & { readonly calls: SavePostRecord[] } {
  const calls: SavePostRecord[] = [];
  return {
    calls,
    savePost: async (record) => {
      calls.push(record);
    },
  };
}

let installed: TavroMethodChannel | null = null;

/** The installed channel; the app installs its outbox at start. */
export function tavroMethodChannel(): TavroMethodChannel {
  if (!installed) throw new Error("TavroMethodChannel is not installed");
  return installed;
}

export function setTavroMethodChannel(channel: TavroMethodChannel | null): void {
  installed = channel;
}

/** The eight texts of "uploadToAWS"; "type" is absent for a file name without a known MIME type. */
export interface UploadToAwsArguments {
  readonly region: string;
  readonly poolRegion: string;
  /** The local path of the file. */
  readonly path: string;
  /** The destination: the bucket name followed by the key path. */
  readonly bucketName: string;
  readonly poolId: string;
  /** The pool region, ":" and the pool id. */
  readonly identityPoolId: string;
  readonly type?: string;
  readonly fileName: string;
}

/**
 * The channel's "uploadToAWS", the upload road of iOS: the native side stores the file under the destination
 * with identity-pool credentials and answers the stored object's link; its failure rejects with the
 * platform's error (`CapacitorException`).
 */
export interface TavroUploadChannel {
  uploadToAWS(args: UploadToAwsArguments): Promise<string>;
}

interface NativeUploadChannel {
  uploadToAWS(args: UploadToAwsArguments): Promise<{ link: string }>;
}

/** The native side of the channel, as the iOS shell registers it. */
function nativeUploadChannel(): TavroUploadChannel {
  const native = registerPlugin<NativeUploadChannel>("TavroMethodChannel");
  return { uploadToAWS: async (args) => (await native.uploadToAWS(args)).link };
}

/** Records each "uploadToAWS" call and answers with the next scripted answer (a link, or an error to throw). */
export function fakeTavroUploadChannel(answers: ReadonlyArray<string | Error>): TavroUploadChannel & { readonly calls: UploadToAwsArguments[] } {
  const queue = [...answers];
  const calls: UploadToAwsArguments[] = [];
  return {
    calls,
    uploadToAWS: async (args) => {
      calls.push(args);
      const answer = queue.shift();
      if (answer === undefined) throw new Error("no scripted answer for uploadToAWS");
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

let uploadChannel: TavroUploadChannel | null = null;

export function tavroUploadChannel(): TavroUploadChannel {
  uploadChannel ??= nativeUploadChannel();
  return uploadChannel;
}

export function setTavroUploadChannel(channel: TavroUploadChannel): void {
  uploadChannel = channel;
}
