import { openSqlDatabase, type SqlDatabase } from "#/platform/sql-database";
import { NoNetworkNoCache } from "#/core/api/app-error";
import { redactUrl, withoutTwoFactorSecret } from "#/core/api/secret-redaction";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { ResponseLru } from "./response-lru";

const DATABASE_VERSION = 2;

const NOT_CACHED_BODY = { error: "DATABASE_FETCH_ERROR", message: "Request Not Cached" } as const;

/**
 * The response cache: the body of every successful GET, one row per account and exact URL text, filed under the
 * account that made the request. An account's rows go when it is signed out, and an answer that arrives for an
 * account no longer signed in is not stored. URLs are stored with their secret query values masked, and looked up
 * the same way; bodies are stored without two-factor secrets. A small memory of recent answers stands in front of
 * the table, filled on write and on read, and cleared with the account's rows.
 */
export class DBProvider {
  static readonly databaseName = "TavroDataBase.db";
  static readonly tavroTableName = "TavroResponsesTable";
  static readonly emailColumnName = "email";
  static readonly urlColumnName = "url";
  static readonly responseColumnName = "urlresponse";

  private static _database: Promise<SqlDatabase> | null = null;

  private readonly memory = new ResponseLru();
  /** Writes and removals, one after another in the order they were asked for. */
  private changes: Promise<void> = Promise.resolve();
  /** Counts the writes and removals, so that a read that overlapped one does not put back an older answer. */
  private changeCount = 0;

  static readonly db = new DBProvider();

  private constructor() {}

  /** The open database; opened once, and every caller waiting for the first opening gets the same one. */
  get database(): Promise<SqlDatabase> {
    if (DBProvider._database) return DBProvider._database;
    const opening = this.initDB();
    DBProvider._database = opening;
    opening.catch(() => {
      if (DBProvider._database === opening) DBProvider._database = null;
    });
    return opening;
  }

  /** Opens the file, creating the table in a new file; an older file keeps its table and is marked version 2. */
  async initDB(): Promise<SqlDatabase> {
    const database = await openSqlDatabase(DBProvider.databaseName);
    const tables = await database.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [DBProvider.tavroTableName]);
    if (tables.length === 0) {
      await database.execute(
        `CREATE TABLE ${DBProvider.tavroTableName} (${DBProvider.emailColumnName} TEXT, ${DBProvider.urlColumnName} TEXT, ` +
          `${DBProvider.responseColumnName} TEXT, PRIMARY KEY (${DBProvider.emailColumnName}, ${DBProvider.urlColumnName}))`,
      );
    }
    const [version] = await database.query("PRAGMA user_version");
    if (version?.user_version !== DATABASE_VERSION) await database.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
    return database;
  }

  /**
   * Stores `body` as the answer to `url` for the account whose e-mail is `email` (the empty text: no account).
   * Nothing is stored for an account that is no longer signed in on this device.
   */
  createAndUpdateTavroResponseRow(body: string, url: string, email: string): Promise<void> {
    return this.change(async () => {
      if (email !== "" && !(await SharedPreferencesHelper.getLoggedInUsers()).includes(email)) return;
      const stored = withoutTwoFactorSecret(body);
      const key = redactUrl(url);
      this.changeCount += 1;
      this.memory.set(email, key, stored);
      const database = await this.database;
      const columns = [DBProvider.emailColumnName, DBProvider.urlColumnName, DBProvider.responseColumnName].join(",");
      await database.execute(`REPLACE Into ${DBProvider.tavroTableName} (${columns}) VALUES (?,?,?)`, [email, key, stored]);
    });
  }

  /** The stored body of the current account for `url`; fails with `NoNetworkNoCache` when there is none. */
  async getTavroResponseRow(url: string): Promise<string> {
    const email = await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userMail);
    return this.getTavroResponseRowForSpecificUser(url, email);
  }

  /**
   * The stored body of the account whose e-mail is `email`. It waits for the writes and removals asked for before it:
   * an answer is handed on while it is still being stored, and whoever reads it next must find it.
   */
  async getTavroResponseRowForSpecificUser(url: string, email: string): Promise<string> {
    await this.changes;
    const key = redactUrl(url);
    const remembered = this.memory.get(email, key);
    if (remembered !== undefined) return remembered;
    const changeCount = this.changeCount;
    const database = await this.database;
    const rows = await database.query(
      `SELECT * FROM ${DBProvider.tavroTableName} WHERE ${DBProvider.emailColumnName} = ? AND ${DBProvider.urlColumnName} = ?`,
      [email, key],
    );
    const body = rows[0]?.[DBProvider.responseColumnName];
    if (typeof body !== "string") throw new NoNetworkNoCache(NOT_CACHED_BODY);
    if (changeCount === this.changeCount) this.memory.set(email, key, body);
    return body;
  }

  /** Removes every answer stored for the account whose e-mail is `email`, from the memory and the table. */
  deleteRowsOfAccount(email: string): Promise<void> {
    return this.change(async () => {
      this.changeCount += 1;
      this.memory.clearAccount(email);
      const database = await this.database;
      await database.execute(`DELETE FROM ${DBProvider.tavroTableName} WHERE ${DBProvider.emailColumnName} = ?`, [email]);
    });
  }

  /** Runs `work` once every change asked for before it has finished. */
  private change(work: () => Promise<void>): Promise<void> {
    const done = this.changes.then(work);
    this.changes = done.catch(() => undefined);
    return done;
  }

  /** Forgets the open database, so a test can start from a fresh one. */
  static resetForTests(): void {
    DBProvider._database = null;
    DBProvider.db.memory.clear();
  }
}
