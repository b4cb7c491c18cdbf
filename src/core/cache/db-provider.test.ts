// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { memorySecureStore, setSecureStorage } from "#/platform/secure-storage";
import { openSqlDatabase, setSqlDatabaseOpener } from "#/platform/sql-database";
import { sqlJsDatabaseOpener } from "#/platform/sql-database-sqljs";
import { NoNetworkNoCache } from "#/core/api/app-error";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { DBProvider } from "./db-provider";

const URL_A = "http://127.0.0.1:8888/api/badges?locale=en&timezone=Africa%2FCairo";

let files: Map<string, Uint8Array>;

async function signInAs(identity: string): Promise<void> {
  await SharedPreferencesHelper.setLoadedUser(identity);
  await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userMail, identity);
}

beforeEach(() => {
  files = new Map();
  setSqlDatabaseOpener(sqlJsDatabaseOpener(files));
  DBProvider.resetForTests();
  setPreferenceStore(memoryPreferenceStore());
  setSecureStorage(memorySecureStore());
});

describe("DBProvider", () => {
  it("keeps one row per account and URL, holding the later body", async () => {
    await signInAs("a@x.org");
    await DBProvider.db.createAndUpdateTavroResponseRow("first", URL_A);
    await DBProvider.db.createAndUpdateTavroResponseRow("second", URL_A);
    expect(await DBProvider.db.getTavroResponseRow(URL_A)).toBe("second");

    await signInAs("b@x.org");
    await DBProvider.db.createAndUpdateTavroResponseRow("of b", URL_A);
    expect(await DBProvider.db.getTavroResponseRow(URL_A)).toBe("of b");
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "a@x.org")).toBe("second");
    const rows = await (await DBProvider.db.database).query("SELECT email FROM TavroResponsesTable ORDER BY email");
    expect(rows).toEqual([{ email: "a@x.org" }, { email: "b@x.org" }]);
  });

  it("writes and reads under the empty e-mail with no account loaded", async () => {
    await DBProvider.db.createAndUpdateTavroResponseRow("anonymous", URL_A);
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "")).toBe("anonymous");
  });

  it.each([
    ["a bare path", "/api/badges"],
    ["another language", URL_A.replace("locale=en", "locale=ar")],
    ["no time zone", "http://127.0.0.1:8888/api/badges?locale=en"],
  ])("finds nothing for %s, failing with NoNetworkNoCache", async (_case, url) => {
    await DBProvider.db.createAndUpdateTavroResponseRow("cached", URL_A);
    const miss = DBProvider.db.getTavroResponseRow(url);
    await expect(miss).rejects.toBeInstanceOf(NoNetworkNoCache);
    await expect(miss).rejects.toMatchObject({ errorName: "DATABASE_FETCH_ERROR", showRetry: false });
  });

  it("opens the file once for callers that overlap its first opening", async () => {
    const [first, second] = await Promise.all([DBProvider.db.database, DBProvider.db.database]);
    expect(first).toBe(second);
  });

  it("keeps rows after the store is cleared, found again by the same account", async () => {
    await signInAs("a@x.org");
    await DBProvider.db.createAndUpdateTavroResponseRow("kept", URL_A);
    await SharedPreferencesHelper.clearAllUsersData();
    DBProvider.resetForTests();
    await signInAs("a@x.org");
    expect(await DBProvider.db.getTavroResponseRow(URL_A)).toBe("kept");
  });

  it("stores no secret query value in the URL, and still finds the row by the full URL", async () => {
    const logout = "http://127.0.0.1:8888/api/logout?app_token=push-secret&locale=en";
    await DBProvider.db.createAndUpdateTavroResponseRow("bye", logout);
    const stored = await (await DBProvider.db.database).query("SELECT url FROM TavroResponsesTable");
    expect(stored).toEqual([{ url: "http://127.0.0.1:8888/api/logout?app_token=***&locale=en" }]);
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(logout, "")).toBe("bye");
  });

  it("creates the table in a new file and marks it version 2; an older file keeps its table", async () => {
    const older = await openSqlDatabase(DBProvider.databaseName);
    await older.execute("CREATE TABLE TavroResponsesTable (email TEXT, url TEXT, urlresponse TEXT, PRIMARY KEY (email, url))");
    await older.execute("INSERT INTO TavroResponsesTable VALUES ('', ?, 'old')", [URL_A]);
    await older.execute("PRAGMA user_version = 1");
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "")).toBe("old");
    const database = await DBProvider.db.database;
    expect(await database.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
  });
});
