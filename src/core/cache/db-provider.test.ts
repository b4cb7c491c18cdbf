// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { memorySecureStore, setSecureStorage } from "#/platform/secure-storage";
import { openSqlDatabase, setSqlDatabaseOpener } from "#/platform/sql-database";
import { sqlJsDatabaseOpener } from "#/platform/sql-database-sqljs";
import { NoNetworkNoCache } from "#/core/api/app-error";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { DBProvider } from "./db-provider";

/**
 * Rows are found by the exact URL text, so the locale and time zone are part of the key; the miss
 * cases below are made by changing or dropping them.
 */
const URL_A = "http://127.0.0.1:8888/api/badges?locale=en&timezone=Africa%2FCairo";

/**
 * The contents behind the sql.js opener, by file. They outlive DBProvider.resetForTests, so a test
 * can reopen the database and still find its rows.
 */
let files: Map<string, Uint8Array>;

/**
 * Sets both things the cache consults: the list of signed-in accounts, which a write checks, and
 * the current e-mail, under which getTavroResponseRow looks. A second call switches the current
 * account and leaves the earlier one signed in.
 */
async function signInAs(identity: string): Promise<void> {
  await SharedPreferencesHelper.setLoadedUser(identity);
  await SharedPreferencesHelper.setLoggedInUser(identity);
  await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userMail, identity);
}

/**
 * Reads the table itself, past the in-memory answers, to show what was really persisted. It does
 * not wait for queued changes, so await those first.
 */
async function storedRows(): Promise<Array<Record<string, unknown>>> {
  return (await DBProvider.db.database).query("SELECT email, urlresponse FROM TavroResponsesTable ORDER BY email");
}

// DBProvider.db is one instance shared by all tests. Without the reset, its open database and
// remembered answers would carry over, and the new opener with its empty map would not be used.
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
    await DBProvider.db.createAndUpdateTavroResponseRow("first", URL_A, "a@x.org");
    await DBProvider.db.createAndUpdateTavroResponseRow("second", URL_A, "a@x.org");
    expect(await DBProvider.db.getTavroResponseRow(URL_A)).toBe("second");

    await signInAs("b@x.org");
    await DBProvider.db.createAndUpdateTavroResponseRow("of b", URL_A, "b@x.org");
    expect(await DBProvider.db.getTavroResponseRow(URL_A)).toBe("of b");
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "a@x.org")).toBe("second");
    const rows = await (await DBProvider.db.database).query("SELECT email FROM TavroResponsesTable ORDER BY email");
    expect(rows).toEqual([{ email: "a@x.org" }, { email: "b@x.org" }]);
  });

  it("answers a read with every write and removal asked for before it, finished or not", async () => {
    await signInAs("a@x.org");
    await DBProvider.db.createAndUpdateTavroResponseRow("first", URL_A, "a@x.org");
    // An answer is handed on while it is being stored; whoever reads it next gets it, not the older one.
    void DBProvider.db.createAndUpdateTavroResponseRow("second", URL_A, "a@x.org");
    // The write above is not awaited, yet it joined the queue of changes synchronously when
    // called. The read awaits that queue first, so it cannot return "first".
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "a@x.org")).toBe("second");
    void DBProvider.db.deleteRowsOfAccount("a@x.org");
    await expect(DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "a@x.org")).rejects.toBeInstanceOf(NoNetworkNoCache);

    // The same before the file is first opened, when the writes wait for the opening.
    DBProvider.resetForTests();
    // The reset drops the database but not the queue, so this write itself triggers the opening.
    // The empty e-mail skips the signed-in check.
    void DBProvider.db.createAndUpdateTavroResponseRow("third", URL_A, "");
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "")).toBe("third");
  });

  it("writes and reads under the empty e-mail with no account loaded", async () => {
    await DBProvider.db.createAndUpdateTavroResponseRow("anonymous", URL_A, "");
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "")).toBe("anonymous");
  });

  it.each([
    ["a bare path", "/api/badges"],
    ["another language", URL_A.replace("locale=en", "locale=ar")],
    ["no time zone", "http://127.0.0.1:8888/api/badges?locale=en"],
  ])("finds nothing for %s, failing with NoNetworkNoCache", async (_case, url) => {
    await DBProvider.db.createAndUpdateTavroResponseRow("cached", URL_A, "");
    // One promise is kept and checked twice: a settled rejection gives the same error to both
    // expectations, the first for its class and the second for its fields.
    const miss = DBProvider.db.getTavroResponseRow(url);
    await expect(miss).rejects.toBeInstanceOf(NoNetworkNoCache);
    await expect(miss).rejects.toMatchObject({ errorName: "DATABASE_FETCH_ERROR", showRetry: false });
  });

  it("opens the file once for callers that overlap its first opening", async () => {
    // Both getters run before the opening can finish. The first stores its promise and the second
    // returns that same promise, hence one identical database object.
    const [first, second] = await Promise.all([DBProvider.db.database, DBProvider.db.database]);
    expect(first).toBe(second);
  });

  it("stores no secret query value in the URL, and still finds the row by the full URL", async () => {
    const logout = "http://127.0.0.1:8888/api/logout?app_token=push-secret&locale=en";
    await DBProvider.db.createAndUpdateTavroResponseRow("bye", logout, "");
    const stored = await (await DBProvider.db.database).query("SELECT url FROM TavroResponsesTable");
    // Only the token value is masked; the locale stays readable. The read below masks its URL in
    // the same way before the lookup, so the full URL still leads to this key.
    expect(stored).toEqual([{ url: "http://127.0.0.1:8888/api/logout?app_token=***&locale=en" }]);
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(logout, "")).toBe("bye");
  });

  it("creates the table in a new file and marks it version 2; an older file keeps its table", async () => {
    // Builds the older file directly, and must do so before anything touches
    // DBProvider.db.database, whose first use runs initDB. That finds the table, leaves it and its
    // row alone, and raises user_version from 1 to 2.
    const older = await openSqlDatabase(DBProvider.databaseName);
    await older.execute("CREATE TABLE TavroResponsesTable (email TEXT, url TEXT, urlresponse TEXT, PRIMARY KEY (email, url))");
    await older.execute("INSERT INTO TavroResponsesTable VALUES ('', ?, 'old')", [URL_A]);
    await older.execute("PRAGMA user_version = 1");
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "")).toBe("old");
    const database = await DBProvider.db.database;
    expect(await database.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
  });

  it("files an answer under the account given, whichever account is loaded when it is written", async () => {
    await signInAs("servant@x.org");
    // The student becomes the current account while the servant stays signed in, so the write
    // below passes the signed-in check although another account is loaded.
    await signInAs("student@x.org");
    await DBProvider.db.createAndUpdateTavroResponseRow("the servant's profile", URL_A, "servant@x.org");
    // This lookup takes the current e-mail, the student's, and so misses the row filed under the
    // servant.
    await expect(DBProvider.db.getTavroResponseRow(URL_A)).rejects.toBeInstanceOf(NoNetworkNoCache);
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "servant@x.org")).toBe("the servant's profile");
  });

  it("stores no answer for an account that is signed out, nor one that arrives after its sign-out", async () => {
    await signInAs("a@x.org");
    await DBProvider.db.createAndUpdateTavroResponseRow("before", URL_A, "a@x.org");
    // The account has to leave the signed-in list before the removal is queued; otherwise the late
    // write, which runs after the removal, would pass its check and put a row back.
    await SharedPreferencesHelper.clearUserData("a@x.org");
    const removal = DBProvider.db.deleteRowsOfAccount("a@x.org");
    // Queued behind the removal that is still pending. The signed-in check happens when the
    // write's turn comes, not when it is called, so it returns without storing and without an
    // error.
    await DBProvider.db.createAndUpdateTavroResponseRow("late", URL_A, "a@x.org");
    await removal;
    expect(await storedRows()).toEqual([]);
    await expect(DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "a@x.org")).rejects.toBeInstanceOf(NoNetworkNoCache);
  });

  it("stores bodies without the two-factor secret, wherever it stands in the JSON", async () => {
    const profile = {
      id: 9007,
      sns2fa_secret: "SECRET7",
      sns2fa_secret_created_date: "2024-09-01",
      parents: [{ name: "Father", sns2fa_secret: "SECRET8" }],
      student: { user: { sns2fa_secret: "SECRET9", name: "Mina" } },
    };
    await DBProvider.db.createAndUpdateTavroResponseRow(JSON.stringify(profile), URL_A, "");
    // A body that merely mentions the field name and is not JSON must be storable too. The added
    // page parameter gives it a row of its own.
    await DBProvider.db.createAndUpdateTavroResponseRow("sns2fa_secret as plain text", `${URL_A}&page=2`, "");
    const bodies = (await storedRows()).map((row) => String(row["urlresponse"]));
    // The search is case-sensitive: the secret values are written in capitals and the field names
    // in small letters, so sns2fa_secret_created_date and the plain text do not count as hits.
    expect(bodies.some((body) => body.includes("SECRET"))).toBe(false);
    expect(JSON.parse(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, ""))).toEqual({
      id: 9007,
      sns2fa_secret_created_date: "2024-09-01",
      parents: [{ name: "Father" }],
      student: { user: { name: "Mina" } },
    });
    DBProvider.resetForTests();
    // The reset emptied the memory, so this read comes from the table, while the one before it was
    // answered from memory. Both copies must lack the secret.
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "")).not.toContain("SECRET");
  });

  it("answers a read from memory, and forgets a signed-out account's answers in memory and table alike", async () => {
    await signInAs("a@x.org");
    await signInAs("b@x.org");
    await DBProvider.db.createAndUpdateTavroResponseRow("of a", URL_A, "a@x.org");
    await DBProvider.db.createAndUpdateTavroResponseRow("of b", URL_A, "b@x.org");
    const database = await DBProvider.db.database;
    // The provider keeps handing out this same database object, so spying on it catches the
    // queries made inside DBProvider.
    const query = vi.spyOn(database, "query");
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "a@x.org")).toBe("of a");
    expect(query).not.toHaveBeenCalled();

    await DBProvider.db.deleteRowsOfAccount("a@x.org");
    await expect(DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "a@x.org")).rejects.toBeInstanceOf(NoNetworkNoCache);
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(URL_A, "b@x.org")).toBe("of b");
    expect(query).toHaveBeenCalledOnce();
  });
});
