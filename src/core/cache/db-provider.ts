import { openSqlDatabase, type SqlDatabase } from "#/platform/sql-database";
import { AppError } from "#/core/api/app-error";
import { redactUrl } from "#/core/api/secret-redaction";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";

const DATABASE_VERSION = 2;

const NOT_CACHED_BODY = { error: "DATABASE_FETCH_ERROR", message: "Request Not Cached" } as const;

/**
 * The response cache: the body of every successful GET, one row per account and exact URL text. An account's
 * rows go when it is signed out. URLs are stored with their secret query values masked, and looked up the same way.
 */
export class DBProvider {
  static readonly databaseName = "TavroDataBase.db";
  static readonly tavroTableName = "TavroResponsesTable";
  static readonly emailColumnName = "email";
  static readonly urlColumnName = "url";
  static readonly responseColumnName = "urlresponse";

  private static _database: Promise<SqlDatabase> | null = null;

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
    const tables = await database.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
      DBProvider.tavroTableName,
    ]);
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

  async createAndUpdateTavroResponseRow(body: string, url: string): Promise<void> {
    const database = await this.database;
    const email = await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userMail);
    const columns = [DBProvider.emailColumnName, DBProvider.urlColumnName, DBProvider.responseColumnName].join(",");
    await database.execute(`REPLACE Into ${DBProvider.tavroTableName} (${columns}) VALUES (?,?,?)`, [email, redactUrl(url), body]);
  }

  /** The stored body of the current account for `url`; fails with `NoNetworkNoCache` when there is none. */
  async getTavroResponseRow(url: string): Promise<string> {
    const email = await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userMail);
    return this.getTavroResponseRowForSpecificUser(url, email);
  }

  /** The stored body of the account whose e-mail is `email`. */
  async getTavroResponseRowForSpecificUser(url: string, email: string): Promise<string> {
    const database = await this.database;
    const rows = await database.query(
      `SELECT * FROM ${DBProvider.tavroTableName} WHERE ${DBProvider.emailColumnName} = ? AND ${DBProvider.urlColumnName} = ?`,
      [email, redactUrl(url)],
    );
    const body = rows[0]?.[DBProvider.responseColumnName];
    if (typeof body !== "string") throw AppError.fromStatus(1, NOT_CACHED_BODY);
    return body;
  }

  /** Removes every row stored for the account whose e-mail is `email`. */
  async deleteRowsOfAccount(email: string): Promise<void> {
    const database = await this.database;
    await database.execute(`DELETE FROM ${DBProvider.tavroTableName} WHERE ${DBProvider.emailColumnName} = ?`, [email]);
  }

  /** Forgets the open database, so a test can start from a fresh one. */
  static resetForTests(): void {
    DBProvider._database = null;
  }
}
