// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { NavigatorState } from "#/navigation/navigator-state";
import { AuthenticationApi } from "#/core/api/authentication-api";
import { HttpClient } from "#/core/api/http-client";
import { useStandIn } from "#/testing/stand-in-fixture";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppLocalizations } from "#/i18n/app-localizations";
import type { memoryToaster } from "#/platform/toast";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { AppError, NetworkError, NoNetworkNoCache } from "#/core/api/app-error";
import { RequestTimeoutError } from "#/core/api/time-limit";
import { failureText } from "#/ui/feedback/outcome";
import { tellLogoutFailure } from "#/features/accounts/screens/tell-logout-failure";
import { CanLogoutMixin } from "./can-logout-mixin";

/**
 * The order matters: accounts are signed in from left to right and the last one signed in is
 * current.
 */
const ACCOUNTS = ["servant@tavro.test", "priest@tavro.test", "bishop@tavro.test"];

const standIn = useStandIn();
let toasts: ReturnType<typeof memoryToaster>;
let restart: Mock<() => void>;
let pushNamedAndRemoveUntil: Mock<NavigatorState["pushNamedAndRemoveUntil"]>;
/** Each account's bearer token, by identity. */
let tokens: Map<string, string>;

function mixin(): CanLogoutMixin {
  // The spies are read at the time of the call, so each test gets a mixin wired to the ones made
  // for it in `beforeEach`.
  return new CanLogoutMixin({ restart, navigator: { current: { pushNamedAndRemoveUntil } } });
}

/** Signs the accounts in, in order (the last one is current), each with its own push token. */
async function signInAll(identities: readonly string[]): Promise<void> {
  // One at a time, because the values below are stored for whichever account is current; parallel
  // sign-ins would mix the accounts up.
  for (const identity of identities) {
    await logIn(identity);
    await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.fcmToken, `push-${identity}`);
    tokens.set(identity, await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userAccessToken));
  }
}

/**
 * Reduces the logout requests to pairs of push token and authorization header, in the order
 * received. Requests to other paths are dropped.
 */
async function logoutRequests(): Promise<Array<[unknown, string | null]>> {
  return (await standIn.received()).filter((request) => request.path === "/api/logout").map((request) => [request.query.app_token, request.authorization]);
}

beforeEach(async () => {
  ({ toasts } = await accountsDevice(standIn.host));
  restart = vi.fn<() => void>();
  pushNamedAndRemoveUntil = vi.fn<NavigatorState["pushNamedAndRemoveUntil"]>(async () => undefined);
  tokens = new Map();
});

afterEach(() => {
  vi.unstubAllEnvs();
  // One test sets this shared root; clearing it keeps that test's spy out of the others.
  AuthenticationApi.currentContext = null;
});

describe("CanLogoutMixin", () => {
  it("logs out the current account and opens the next account's own role chooser, with nothing below it", async () => {
    await signInAll(ACCOUNTS.slice(0, 2));
    await mixin().logout();
    expect(pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [route, until] = pushNamedAndRemoveUntil.mock.calls[0] ?? [];
    // The second argument may be a predicate or a plain value. A predicate is tried on a sample
    // route, and false means that the route is not kept below the new one.
    const keeps = typeof until === "function" ? until({ settings: { name: "/popeDetails", arguments: null }, isPageRoute: true }) : until;
    expect([route, keeps]).toEqual(["/userSubscriptions", false]);
    expect(await SharedPreferencesHelper.getLoggedInUsers()).toEqual([ACCOUNTS[0]]);
    expect(await SharedPreferencesHelper.getLoadedUser()).toBe(ACCOUNTS[0]);
    // The request must carry the tokens of the departing priest and not those of the servant, who
    // is current afterwards, so it has to go out before the current account changes.
    expect(await logoutRequests()).toEqual([[`push-${ACCOUNTS[1]}`, `Bearer ${tokens.get(ACCOUNTS[1] ?? "")}`]]);
    // A restart is for the case where no account is left; here the servant remains.
    expect(restart).not.toHaveBeenCalled();
  });

  it("restarts the app when the last account logged out", async () => {
    await signInAll(ACCOUNTS.slice(0, 1));
    await mixin().logout();
    expect(restart).toHaveBeenCalledTimes(1);
    // With no account left, the current identity is empty and the logged-in mark is gone.
    expect([await SharedPreferencesHelper.getLoadedUser(), await SharedPreferencesHelper.isUserLoggedIn()]).toEqual(["", false]);
    expect(pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it("logs out every account with its own request and tokens, then restarts once", async () => {
    await signInAll(ACCOUNTS);
    await mixin().logoutOfAllAccounts();
    // One restart for the whole run, not one per account.
    expect(restart).toHaveBeenCalledTimes(1);
    // The current account goes first, then the list's first remaining one each time.
    const order = [ACCOUNTS[2], ACCOUNTS[0], ACCOUNTS[1]].map((identity) => identity ?? "");
    // With servant, priest and bishop signed in, the bishop is current and goes first; servant and
    // priest remain, so they follow in that order. Each pair holds the account's own tokens, which
    // shows that the current account really changes between requests.
    expect(await logoutRequests()).toEqual(order.map((identity) => [`push-${identity}`, `Bearer ${tokens.get(identity)}`]));
    expect(await SharedPreferencesHelper.getLoggedInUsers()).toEqual([]);
    // Accounts that become current on the way are logged out in turn, without opening their role
    // chooser.
    expect(pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it("stops at the first account without network with its failure, and clears nothing", async () => {
    await signInAll(ACCOUNTS);
    // Installed after the sign-ins, which need the network; from here on each request fails.
    HttpClient.replaceInstance(
      new HttpClient({
        fetch: async () => {
          throw new TypeError("fetch failed");
        },
      }),
    );
    // The failure reaches the caller, who can then tell the user; it is not swallowed in the loop
    // over the accounts.
    await expect(mixin().logoutOfAllAccounts()).rejects.toThrow("fetch failed");
    // The first request, the bishop's, already fails, so all three accounts are still listed and
    // the bishop is still current.
    expect(await SharedPreferencesHelper.getLoggedInUsers()).toEqual(ACCOUNTS);
    expect(await SharedPreferencesHelper.getLoadedUser()).toBe(ACCOUNTS[2]);
    expect([restart.mock.calls.length, pushNamedAndRemoveUntil.mock.calls.length]).toEqual([0, 0]);
  });

  it("ends without a failure to tell when a refused token already ended the sign-in and restarted the app", async () => {
    await signInAll(ACCOUNTS.slice(0, 2));
    // Replaces the token of the priest, the current account, with one the server refuses.
    await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userAccessToken, "expired");
    // This is a different spy from the mixin's `restart`, so the test can tell which of the two
    // restarted the app.
    const root = { restart: vi.fn() };
    AuthenticationApi.currentContext = root;
    await mixin().logout();
    expect(root.restart).toHaveBeenCalledTimes(1);
    // The app has already been restarted through the other root, so the mixin adds no second
    // restart, no navigation and no toast.
    expect([toasts.shown.length, restart.mock.calls.length, pushNamedAndRemoveUntil.mock.calls.length]).toEqual([0, 0, 0]);
  });
});

describe("tellLogoutFailure", () => {
  // `told` is a function because the texts exist only once the test runs. The first four rows, all
  // failures to get an answer, share one message; a refusal shows the server's own words, and a
  // server failure without any falls back to the general failure text.
  it.each([
    { name: "no connection", error: new NetworkError({}), told: (texts: AppLocalizations) => texts.noInternetCantLogout },
    { name: "a transport that failed", error: new TypeError("fetch failed"), told: (texts: AppLocalizations) => texts.noInternetCantLogout },
    { name: "a time-out", error: new RequestTimeoutError(30_000), told: (texts: AppLocalizations) => texts.noInternetCantLogout },
    { name: "no network and nothing cached", error: new NoNetworkNoCache({}), told: (texts: AppLocalizations) => texts.noInternetCantLogout },
    { name: "a refusal with the server's words", error: AppError.fromStatus(403, { message: "Not for this account" }), told: () => "Not for this account" },
    { name: "a server failure", error: AppError.fromStatus(500, {}), told: (texts: AppLocalizations) => failureText(AppError.fromStatus(500, {}), texts) },
  ])("tells $name in its own words", async ({ error, told }) => {
    const texts = new AppLocalizations();
    tellLogoutFailure(error, texts);
    // Waits because the toast may appear after the call returns. Comparing the whole list also
    // rules out a second toast.
    await vi.waitFor(() => expect(toasts.shown.map((toast) => toast.message)).toEqual([told(texts)]));
  });
});
