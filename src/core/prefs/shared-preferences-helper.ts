import { ReplaySubject, type Observable } from "rxjs";
import { preferenceStore } from "#/platform/preferences";
import { secureStorage } from "#/platform/secure-storage";
import { AccountList } from "./account-list";
import { SharedPreferencesKeys as Keys } from "./shared-preferences-keys";

/** Per-account values that are secrets: kept in secure storage under the same per-account key. */
const SECRET_KEYS: ReadonlySet<string> = new Set([Keys.userAccessToken]);

/** The values of the single-account layout that the migration moves to the account, in this order. */
const MIGRATED_TEXT_KEYS = [Keys.userAccessToken, Keys.userName, Keys.userTitle, Keys.userProfileUrl, Keys.fcmToken] as const;

/** The values cleared when the loaded account logs out, in this order. */
const CLEARED_ON_LOGOUT = [Keys.userProfileUrl, Keys.userName, Keys.userTitle, Keys.userAccessToken, Keys.userMail, Keys.fcmToken] as const;

let loginStatus: ReplaySubject<boolean> | null = null;

function loginStatusSubject(): ReplaySubject<boolean> {
  loginStatus ??= new ReplaySubject<boolean>(1);
  return loginStatus;
}

async function values(): Promise<Map<string, string>> {
  return preferenceStore().load();
}

function readAccountList(stored: string | undefined): string[] {
  if (stored === undefined || stored === "") return [];
  return [...AccountList.fromJson(JSON.parse(stored)).accounts];
}

/**
 * The multi-account preference store. Several accounts can be logged in at once; the loaded one is current,
 * and its values lie under the key text followed directly by its identity (its lower-cased login name).
 */
export class SharedPreferencesHelper {
  /** Replays the latest logged-in flag of the loaded account to each new listener. */
  static get userLoggedInStatusChanges(): Observable<boolean> {
    return loginStatusSubject().asObservable();
  }

  // ---- account list and loaded account ----

  static async getLoadedUser(): Promise<string> {
    const map = await values();
    const loaded = map.get(Keys.loadedUser);
    const singleAccountMail = map.get(Keys.userMail);
    if (loaded !== undefined || singleAccountMail === undefined) return loaded ?? "";
    await SharedPreferencesHelper.migrateSingleAccount(map, singleAccountMail);
    return map.get(Keys.loadedUser) ?? "";
  }

  /**
   * Loads the account. The stored time zone is that of the role the previous account chose: it goes when another
   * account is loaded, so that the next account's requests carry its own time zone (once it chose a role) or none.
   */
  static async setLoadedUser(identity: string): Promise<void> {
    const map = await values();
    const previous = map.get(Keys.loadedUser);
    if (previous !== undefined && previous !== "" && previous !== identity) preferenceStore().set(map, Keys.timezone, null);
    preferenceStore().set(map, Keys.loadedUser, identity);
  }

  static async getLoggedInUsers(): Promise<string[]> {
    return readAccountList((await values()).get(Keys.loggedInAccounts));
  }

  /** Lists the account at the end; an account that is already listed stays listed once. */
  static async setLoggedInUser(identity: string): Promise<void> {
    const map = await values();
    const accounts = readAccountList(map.get(Keys.loggedInAccounts));
    if (!accounts.includes(identity)) accounts.push(identity);
    preferenceStore().set(map, Keys.loggedInAccounts, JSON.stringify(new AccountList(accounts).toJson()));
  }

  static async removeLoggedInUser(identity: string): Promise<void> {
    const map = await values();
    const stored = map.get(Keys.loggedInAccounts);
    if (stored === undefined) return;
    const accounts = readAccountList(stored);
    const index = accounts.indexOf(identity);
    if (index >= 0) accounts.splice(index, 1);
    preferenceStore().set(map, Keys.loggedInAccounts, JSON.stringify(new AccountList(accounts).toJson()));
  }

  static async userLoggedIn(loggedIn: boolean): Promise<void> {
    const map = await values();
    preferenceStore().set(map, Keys.isUserLoggedIn + (await SharedPreferencesHelper.getLoadedUser()), String(loggedIn));
    loginStatusSubject().next(loggedIn);
  }

  static async isUserLoggedIn(): Promise<boolean> {
    const map = await values();
    return map.get(Keys.isUserLoggedIn + (await SharedPreferencesHelper.getLoadedUser())) === "true";
  }

  /**
   * Logs one account out of the store: its values are cleared and it leaves the list. When it is the loaded
   * account, the first remaining one is loaded (see `clearLoadedUserData`); otherwise the loaded one stays.
   */
  static async clearUserData(identity: string): Promise<void> {
    if (identity === (await SharedPreferencesHelper.getLoadedUser())) return SharedPreferencesHelper.clearLoadedUserData();
    preferenceStore().set(await values(), Keys.isUserLoggedIn + identity, String(false));
    for (const key of CLEARED_ON_LOGOUT) await SharedPreferencesHelper.setStringForAccount(key, identity, "");
    await SharedPreferencesHelper.removeLoggedInUser(identity);
  }

  /** Logs the loaded account out of the store and loads the first remaining account, if any. */
  static async clearLoadedUserData(): Promise<void> {
    await SharedPreferencesHelper.userLoggedIn(false);
    for (const key of CLEARED_ON_LOGOUT) await SharedPreferencesHelper.setStringWithKey(key, "");
    preferenceStore().set(await values(), Keys.timezone, null);
    const departing = await SharedPreferencesHelper.getLoadedUser();
    await SharedPreferencesHelper.removeLoggedInUser(departing);
    await SharedPreferencesHelper.setLoadedUser("");
    const remaining = await SharedPreferencesHelper.getLoggedInUsers();
    const next = remaining[0];
    if (next === undefined) return;
    await SharedPreferencesHelper.setLoadedUser(next);
    // The stream follows the loaded account: a later restart must start from the next account's state, not
    // from the false of the one that left.
    loginStatusSubject().next(await SharedPreferencesHelper.isUserLoggedIn());
  }

  // ---- per-account values ----

  static async getStringWithKey(key: string): Promise<string> {
    return SharedPreferencesHelper.getStringWithKeyForSpecificUser(key + (await SharedPreferencesHelper.getLoadedUser()));
  }

  static async setStringWithKey(key: string, value: string | null): Promise<void> {
    await SharedPreferencesHelper.setStringForAccount(key, await SharedPreferencesHelper.getLoadedUser(), value);
  }

  /** Writes the value of `key` for the account `identity`, loaded or not. */
  static async setStringForAccount(key: string, identity: string, value: string | null): Promise<void> {
    const fullKey = key + identity;
    if (SECRET_KEYS.has(key)) {
      await (value === null ? secureStorage().remove(fullKey) : secureStorage().set(fullKey, value));
      return;
    }
    preferenceStore().set(await values(), fullKey, value);
  }

  /** The text under exactly `fullKey` (key text + identity), the empty text when absent. */
  static async getStringWithKeyForSpecificUser(fullKey: string): Promise<string> {
    if ([...SECRET_KEYS].some((key) => fullKey.startsWith(key))) return (await secureStorage().get(fullKey)) ?? "";
    return (await values()).get(fullKey) ?? "";
  }

  // ---- global values ----

  static async getGlobalString(key: string): Promise<string | null> {
    return (await values()).get(key) ?? null;
  }

  static async setGlobalString(key: string, value: string | null): Promise<void> {
    preferenceStore().set(await values(), key, value);
  }

  static async getShowOnceInstalledOnly(): Promise<unknown> {
    const stored = (await values()).get(Keys.showOnceInstalledOnly);
    return stored === undefined ? true : (JSON.parse(stored) as unknown);
  }

  static async setShowOnceInstalledOnly(value: string): Promise<void> {
    await SharedPreferencesHelper.setGlobalString(Keys.showOnceInstalledOnly, value);
  }

  static getCurrentEnvironmentPrefs(): Promise<string | null> {
    return SharedPreferencesHelper.getGlobalString(Keys.currentEnvironment);
  }

  static setCurrentEnvironmentPrefs(json: string): Promise<void> {
    return SharedPreferencesHelper.setGlobalString(Keys.currentEnvironment, json);
  }

  static getExternalEnvironments(): Promise<string | null> {
    return SharedPreferencesHelper.getGlobalString(Keys.externalEnvironments);
  }

  static setExternalEnvironments(json: string): Promise<void> {
    return SharedPreferencesHelper.setGlobalString(Keys.externalEnvironments, json);
  }

  /** Moves the single-account layout (values under bare keys) to the account of its e-mail. */
  private static async migrateSingleAccount(map: Map<string, string>, mail: string): Promise<void> {
    const store = preferenceStore();
    await SharedPreferencesHelper.setLoadedUser(mail);
    await SharedPreferencesHelper.setLoggedInUser(mail);
    await SharedPreferencesHelper.setStringWithKey(Keys.userMail, mail);
    store.set(map, Keys.userMail, null);
    await SharedPreferencesHelper.userLoggedIn(map.get(Keys.isUserLoggedIn) === "true");
    store.set(map, Keys.isUserLoggedIn, null);
    for (const key of MIGRATED_TEXT_KEYS) {
      await SharedPreferencesHelper.setStringWithKey(key, map.get(key) ?? null);
      store.set(map, key, "");
    }
  }
}
