/*
 * Runs the account store on in-memory preferences and secure storage, both replaced before each
 * test. The tests sign accounts in through `login`, act through the helper, then look either at
 * what the helper returns or at the raw keys in the two backends. The raw keys show the layout:
 * key text followed by the identity of the account. The login-status stream is held by the
 * helper's module and not replaced with the stores, so a test that reads it must first cause a new
 * value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { firstValueFrom } from "rxjs";
import { memoryPreferenceBackend, PreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { memorySecureStore, setSecureStorage } from "#/platform/secure-storage";
import { SharedPreferencesHelper as Prefs } from "./shared-preferences-helper";

let backend: ReturnType<typeof memoryPreferenceBackend>;
let secure: ReturnType<typeof memorySecureStore>;

/**
 * `initial` fills only the plain preferences, so a token given there lies outside secure storage,
 * as the migration test needs.
 */
function useStore(initial: Record<string, string> = {}): void {
  backend = memoryPreferenceBackend(initial);
  setPreferenceStore(new PreferenceStore(backend));
  secure = memorySecureStore();
  setSecureStorage(secure);
}

async function persisted(): Promise<Record<string, string>> {
  const { preferenceStore } = await import("#/platform/preferences");
  // The helper does not wait for its preference writes, so they are flushed before the backend is
  // read.
  await preferenceStore().flush();
  return backend.snapshot();
}

async function login(identity: string, token: string): Promise<void> {
  // The account must be loaded first: the later writes append the loaded identity to their keys,
  // and would otherwise land under the previous account.
  await Prefs.setLoadedUser(identity);
  await Prefs.setLoggedInUser(identity);
  await Prefs.setStringWithKey("user_mail", identity);
  await Prefs.setStringWithKey("access_token", token);
  await Prefs.userLoggedIn(true);
}

describe("SharedPreferencesHelper", () => {
  beforeEach(() => useStore());

  // With no loaded account the identity is the empty text, so key and full key are the same. No
  // `user_mail` is stored, so the read starts no migration.
  it("reads bare keys while no account is loaded", async () => {
    useStore({ logged_in: "true", user_name: "bare" });
    expect(await Prefs.getStringWithKey("user_name")).toBe("bare");
    expect(await Prefs.isUserLoggedIn()).toBe(true);
    useStore();
    expect(await Prefs.isUserLoggedIn()).toBe(false);
    expect(await Prefs.getStringWithKey("access_token")).toBe("");
  });

  it("keeps each account's values under its own keys, the token in secure storage", async () => {
    await login("a@x.org", "token-a");
    await Prefs.setStringWithKey("user_name", "Anna");
    await login("b@x.org", "token-b");
    expect(await Prefs.getLoggedInUsers()).toEqual(["a@x.org", "b@x.org"]);
    expect(await Prefs.getStringWithKey("access_token")).toBe("token-b");
    // Account b is loaded by now, so a's name is reached only by its full key.
    expect(await Prefs.getStringWithKeyForSpecificUser("user_namea@x.org")).toBe("Anna");
    expect(secure.snapshot()).toEqual({ "access_tokena@x.org": "token-a", "access_tokenb@x.org": "token-b" });
    expect(JSON.stringify(await persisted())).not.toContain("token-");
    expect((await persisted())["logged_inb@x.org"]).toBe("true");
  });

  it("lists an account that signs in again only once", async () => {
    await login("a@x.org", "t1");
    await login("a@x.org", "t2");
    expect(await Prefs.getLoggedInUsers()).toEqual(["a@x.org"]);
  });

  it.each([
    ["B loaded: logging out of B loads A", "b@x.org", "a@x.org"],
    ["A loaded: logging out of A loads B", "a@x.org", "b@x.org"],
  ])("%s", async (_name, loaded, next) => {
    await login("a@x.org", "ta");
    await login("b@x.org", "tb");
    // `login` leaves b loaded, so the case that logs out of a has to load it first.
    await Prefs.setLoadedUser(loaded);
    await Prefs.clearLoadedUserData();
    expect(await Prefs.getLoadedUser()).toBe(next);
    expect(await Prefs.getLoggedInUsers()).toEqual([next]);
    // The remaining account still has its own token, which shows that only the departing account's
    // values were cleared.
    expect(await Prefs.getStringWithKey("access_token")).toBe(next === "a@x.org" ? "ta" : "tb");
    // A restart after this starts from the account now loaded, which is still logged in.
    expect(await firstValueFrom(Prefs.userLoggedInStatusChanges)).toBe(true);
  });

  it("logging out of the only account leaves an empty list and clears its values", async () => {
    await login("a@x.org", "ta");
    await Prefs.setStringWithKey("user_name", "Anna");
    await Prefs.setGlobalString("timezone", "Africa/Cairo");
    await Prefs.clearLoadedUserData();
    const stored = await persisted();
    expect(stored["logged_in_accounts"]).toBe('{"accounts":[]}');
    expect(stored["loaded_user"]).toBe("");
    expect(stored["logged_ina@x.org"]).toBe("false");
    expect(stored["user_namea@x.org"]).toBe("");
    expect(stored["user_maila@x.org"]).toBe("");
    // The time zone is written as null, which takes its key away, while the account's texts above
    // stay as keys with an empty text.
    expect(stored["timezone"]).toBeUndefined();
    expect(secure.snapshot()["access_tokena@x.org"]).toBe("");
    expect(await Prefs.getLoadedUser()).toBe("");
    expect(await firstValueFrom(Prefs.userLoggedInStatusChanges)).toBe(false);
  });

  // With no stored list the removal returns early, so not even an empty list is written. With the
  // list ["a"], the search for "x" gives -1, which must not reach `splice`, where it would take
  // off the last account.
  it("removing an unlisted account keeps the list; with no list it writes nothing", async () => {
    await Prefs.removeLoggedInUser("x");
    expect((await persisted())["logged_in_accounts"]).toBeUndefined();
    await Prefs.setLoggedInUser("a");
    await Prefs.removeLoggedInUser("x");
    expect(await Prefs.getLoggedInUsers()).toEqual(["a"]);
  });

  it("migrates the single-account layout once, the token too", async () => {
    useStore({ user_mail: "old@x.org", access_token: "tok", logged_in: "true", user_name: "Old" });
    expect(await Prefs.getLoadedUser()).toBe("old@x.org");
    // The first call stored `loaded_user`, so this one returns it without migrating again.
    expect(await Prefs.getLoadedUser()).toBe("old@x.org");
    const stored = await persisted();
    expect(await Prefs.getLoggedInUsers()).toEqual(["old@x.org"]);
    expect(stored["user_mail"]).toBeUndefined();
    expect(stored["logged_in"]).toBeUndefined();
    expect(stored["user_mailold@x.org"]).toBe("old@x.org");
    expect(stored["user_nameold@x.org"]).toBe("Old");
    // The bare token and name are overwritten with the empty text, whereas the bare mail and login
    // flag are removed. The token itself moves to secure storage, because `access_token` is a
    // secret key.
    expect(stored["access_token"]).toBe("");
    expect(stored["user_name"]).toBe("");
    expect(secure.snapshot()["access_tokenold@x.org"]).toBe("tok");
    expect(await Prefs.isUserLoggedIn()).toBe(true);
  });

  it("first-run flag and environment texts", async () => {
    // The flag is true while nothing is stored; afterwards the text is parsed as JSON, so "false"
    // comes back as a boolean.
    expect(await Prefs.getShowOnceInstalledOnly()).toBe(true);
    await Prefs.setShowOnceInstalledOnly("false");
    expect(await Prefs.getShowOnceInstalledOnly()).toBe(false);
    // Global values give null when absent, unlike per-account ones, which give the empty text.
    expect(await Prefs.getCurrentEnvironmentPrefs()).toBeNull();
    await Prefs.setCurrentEnvironmentPrefs("{}");
    await Prefs.setExternalEnvironments("[]");
    expect([await Prefs.getCurrentEnvironmentPrefs(), await Prefs.getExternalEnvironments()]).toEqual(["{}", "[]"]);
  });

  it("the login-status stream replays its latest value", async () => {
    await Prefs.userLoggedIn(true);
    await Prefs.userLoggedIn(false);
    const seen: boolean[] = [];
    // The subject keeps one value and replays it during `subscribe`, so `seen` is filled before
    // the immediate `unsubscribe`; the earlier true is gone.
    Prefs.userLoggedInStatusChanges.subscribe((v) => seen.push(v)).unsubscribe();
    expect(seen).toEqual([false]);
  });
});
