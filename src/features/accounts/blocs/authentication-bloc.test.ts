// @vitest-environment node
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { NetworkError, NoNetworkNoCache, TavroError, UnAuthorizedUser } from "#/core/api/app-error";
import { AuthenticationApi } from "#/core/api/authentication-api";
import { HttpClient } from "#/core/api/http-client";
import { createOutbox } from "#/core/api/offline-delivery";
import { DBProvider } from "#/core/cache/db-provider";
import { useStandIn } from "#/testing/stand-in-fixture";
import { BuildSettings } from "#/core/env/build-settings";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { accountsDevice, DEMO_PASSWORD, logIn } from "#/testing/accounts-fixture";
import { AuthEvents } from "./auth-events";
import { AuthenticationBloc } from "./authentication-bloc";

/**
 * Both are written in lower case, the form in which the bloc stores an identity, so they can be
 * compared with stored values directly.
 */
const SERVANT = "servant@tavro.test";
const PRIEST = "priest@tavro.test";

const standIn = useStandIn();
/** The form bodies of the token requests sent. */
let tokenRequests: URLSearchParams[];
let network: Awaited<ReturnType<typeof accountsDevice>>["network"];

/**
 * Rejects with a `TypeError`, as `fetch` does when a request gets no answer at all.
 */
const unreachable: typeof fetch = async () => {
  throw new TypeError("fetch failed");
};

/** The client records the token requests it sends; `send` stands for the network. */
function useClient(send: typeof fetch = fetch): void {
  // The API provider asks for `HttpClient.instance()` at each request, so a client swapped in
  // after a sign-in serves the requests that follow.
  HttpClient.replaceInstance(
    new HttpClient({
      fetch: async (input, init) => {
        // Recorded before sending, so a token request that is refused or never arrives is still in
        // the list. The body is form-encoded and parses back into its fields.
        if (String(input).includes("/oauth/token")) tokenRequests.push(new URLSearchParams(String(init?.body)));
        return send(input, init);
      },
    }),
  );
}

/**
 * Collects what the device stores about one account. Per-account values are read under the key
 * followed by the identity, so an account that is not current can be inspected too. The token is
 * reduced to whether there is one, since its value is up to the server.
 */
async function identityState(identity: string) {
  return {
    loaded: await SharedPreferencesHelper.getLoadedUser(),
    accounts: await SharedPreferencesHelper.getLoggedInUsers(),
    mail: await SharedPreferencesHelper.getStringWithKeyForSpecificUser(SharedPreferencesKeys.userMail + identity),
    hasToken: (await SharedPreferencesHelper.getStringWithKeyForSpecificUser(SharedPreferencesKeys.userAccessToken + identity)) !== "",
    loggedIn: await SharedPreferencesHelper.isUserLoggedIn(),
  };
}

/**
 * Fills the two fields as a user would, but starts nothing; the test adds the event itself once it
 * listens for the outcome.
 */
function blocWith(userName: string, password = DEMO_PASSWORD): AuthenticationBloc {
  const bloc = new AuthenticationBloc();
  bloc.userNameController.setText(userName);
  bloc.passwordController.setText(password);
  return bloc;
}

beforeEach(async () => {
  ({ network } = await accountsDevice(standIn.host));
  tokenRequests = [];
  useClient();
});

afterEach(() => {
  vi.unstubAllEnvs();
  // This is shared static state that a test may set; left in place, a later test would run with
  // the earlier test's root.
  AuthenticationApi.currentContext = null;
});

describe("signing in", () => {
  it("cuts trailing blanks in the field, completes a plain user name with the internal domain and records the account", async () => {
    const bloc = blocWith("youssef  ");
    // Listening starts before the event is added. `next` returns while the login is still running,
    // so the awaited stream event is the only sign that it has finished.
    const result = firstValueFrom(bloc.receivedTokensStream);
    bloc.userEvent.next(AuthEvents.LOGIN);
    const event = await result;
    const identity = `youssef${BuildSettings.internalEmailDomain}`;
    // For an error event the expression is false, so a failed login fails here instead of passing
    // unnoticed.
    expect(event.kind === "data" && event.data?.accessToken).toBeTruthy();
    // The field loses its trailing blanks but does not gain the domain; that is added only to the
    // name sent and stored.
    expect(bloc.userNameController.text).toBe("youssef");
    // Compared as a list of pairs, so the order of the form fields counts as well as their values.
    expect([...(tokenRequests[0]?.entries() ?? [])]).toEqual([
      ["grant_type", "password"],
      ["client_id", "1"],
      ["client_secret", BuildSettings.oauthClientSecret],
      ["username", identity],
      ["password", DEMO_PASSWORD],
    ]);
    // The bloc finishes its writes before it adds the tokens event, so the stored state can be
    // read right after the event.
    expect(await identityState(identity)).toEqual({ loaded: identity, accounts: [identity], mail: identity, hasToken: true, loggedIn: true });
  });

  it("sends a mixed-case e-mail address as typed and keys the account by its lower case", async () => {
    await logIn("Servant@Tavro.test");
    expect(tokenRequests[0]?.get("username")).toBe("Servant@Tavro.test");
    expect(await identityState(SERVANT)).toMatchObject({ loaded: SERVANT, accounts: [SERVANT], mail: SERVANT, hasToken: true });
  });

  it("lists an account once when it signs in again, and keeps the order of the others", async () => {
    await logIn(SERVANT);
    await logIn(PRIEST);
    await logIn(SERVANT);
    // The third sign-in neither adds a second entry nor moves the servant to the end; only the
    // current account changes.
    expect(await SharedPreferencesHelper.getLoggedInUsers()).toEqual([SERVANT, PRIEST]);
    expect(await SharedPreferencesHelper.getLoadedUser()).toBe(SERVANT);
  });

  // The last two rows use the same failing `fetch` and differ only in the connection state:
  // offline gives a `NetworkError`, online a `TavroError`.
  it.each([
    ["a wrong password", "wrong-password", fetch, true, UnAuthorizedUser],
    ["no network", DEMO_PASSWORD, unreachable, false, NetworkError],
    ["a server out of reach while the network is up", DEMO_PASSWORD, unreachable, true, TavroError],
  ])("reports %s on the tokens stream and records nothing, even with the app running", async (_case, password, send, online, kind) => {
    const root = { restart: vi.fn() };
    // Gives the app a root that could be restarted. A refused login must not restart it: the user
    // is still on the login screen and needs to see the error.
    AuthenticationApi.currentContext = root;
    network.setConnected(online);
    useClient(send);
    const event = await logIn(SERVANT, password);
    expect(event.kind === "error" && event.error).toBeInstanceOf(kind);
    // The token request fails before the first write, so no half-recorded account remains.
    expect(await identityState(SERVANT)).toEqual({ loaded: "", accounts: [], mail: "", hasToken: false, loggedIn: false });
    expect(root.restart).not.toHaveBeenCalled();
  });
});

describe("the password reset and the reload", () => {
  it("asks for the reset with the user name exactly as typed", async () => {
    const bloc = blocWith(`${SERVANT}  `);
    const reset = firstValueFrom(bloc.passwordResetStream);
    bloc.userEvent.next(AuthEvents.RESET_PASS);
    await expect(reset).resolves.toBe(true);
    const [request] = await standIn.received();
    // The two trailing blanks reach the server and stay in the field, unlike at a login, which
    // cuts them.
    expect([request?.path, request?.query.email]).toEqual(["/api/reset_password", `${SERVANT}  `]);
    expect(bloc.userNameController.text).toBe(`${SERVANT}  `);
  });

  it("reports a refused reset on the tokens stream, as a failed login", async () => {
    const bloc = blocWith("nobody@tavro.test");
    // The test listens on the tokens stream because the reset stream carries nothing on failure;
    // waiting there would never end.
    const tokens = firstValueFrom(bloc.receivedTokensStream);
    bloc.userEvent.next(AuthEvents.RESET_PASS);
    const event = await tokens;
    expect(event.kind === "error" && event.error).toBeInstanceOf(TavroError);
  });

  it("empties the password and keeps the user name on RELOAD_SCREEN", async () => {
    const bloc = blocWith(SERVANT, "secret");
    const tokens = firstValueFrom(bloc.receivedTokensStream);
    bloc.userEvent.next(AuthEvents.RELOAD_SCREEN);
    await expect(tokens).resolves.toEqual({ kind: "data", data: null });
    // The bloc adds the null event before it clears the password, but both happen within the same
    // `next` call, so the field is empty by the time the awaited event is handled.
    expect([bloc.userNameController.text, bloc.passwordController.text]).toEqual([SERVANT, ""]);
  });
});

describe("logging out", () => {
  // Resolves with the boolean of a data event or with the error itself, so failures are also
  // checked with `resolves`. A new bloc is enough, since the account to log out comes from the
  // stored preferences and not from the fields.
  async function logOut(): Promise<unknown> {
    const bloc = new AuthenticationBloc();
    const result = firstValueFrom(bloc.receivedLogoutResponse);
    bloc.userEvent.next(AuthEvents.LOGOUT);
    const event = await result;
    return event.kind === "data" ? event.data : event.error;
  }

  it("makes the first remaining account current (false), then none (true)", async () => {
    await logIn(SERVANT);
    await logIn(PRIEST);
    await expect(logOut()).resolves.toBe(false);
    // The priest signed in last and departs first; the servant, first in the remaining list,
    // becomes current.
    expect(await identityState(PRIEST)).toMatchObject({ loaded: SERVANT, accounts: [SERVANT], mail: "", hasToken: false });
    await expect(logOut()).resolves.toBe(true);
    expect(await identityState(SERVANT)).toEqual({ loaded: "", accounts: [], mail: "", hasToken: false, loggedIn: false });
    const received = await standIn.received();
    expect(received.map((request) => [request.path, request.status])).toEqual([
      ["/api/logout", 200],
      ["/api/logout", 200],
    ]);
  });

  it("clears the departing account's cached answers and keeps its undelivered records", async () => {
    const roles = await ApiEndPoints.getApiUrl(ApiEndPoints.userSubscriptionEndPoint);
    await logIn(SERVANT);
    // Both cached rows share one URL and differ only in the account, so the test notices if
    // clearing goes by URL alone.
    await DBProvider.db.createAndUpdateTavroResponseRow("the servant's roles", roles, SERVANT);
    await logIn(PRIEST);
    await DBProvider.db.createAndUpdateTavroResponseRow("the priest's roles", roles, PRIEST);
    const outbox = createOutbox();
    // The record belongs to the priest, the account about to leave, and must survive for that
    // account's next sign-in.
    await outbox.savePost({ url: roles, body: "{}", header: "{}", email: PRIEST, date: "2024-05-03 09:04:05.123", tag: null }, null, "key-1");

    await expect(logOut()).resolves.toBe(false);
    // A cached row that is gone shows itself as this rejection.
    await expect(DBProvider.db.getTavroResponseRowForSpecificUser(roles, PRIEST)).rejects.toBeInstanceOf(NoNetworkNoCache);
    expect(await DBProvider.db.getTavroResponseRowForSpecificUser(roles, SERVANT)).toBe("the servant's roles");
    expect((await outbox.queued()).map((post) => post.email)).toEqual([PRIEST]);
  });

  it("treats a token the server no longer knows as logged out", async () => {
    await logIn(SERVANT);
    // Overwrites the token of the current account, so the server refuses the logout request that
    // follows. The bloc takes that refusal as success and still clears the account.
    await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userAccessToken, "expired");
    await expect(logOut()).resolves.toBe(true);
    expect(await SharedPreferencesHelper.getLoggedInUsers()).toEqual([]);
  });

  it.each([
    ["no network", unreachable, null, TypeError],
    ["a server failure", fetch, 500, TavroError],
  ])("reports %s and keeps the account signed in", async (_case, send, status, kind) => {
    await logIn(SERVANT);
    // Swapped only after the sign-in, which needs a working network.
    useClient(send);
    if (status !== null) await standIn.fail({ path: "/api/logout", status });
    // A logout passes the transport's `TypeError` on as it is, while a login reports the same
    // failure as an app error.
    await expect(logOut()).resolves.toBeInstanceOf(kind);
    // The request comes before the sign-out on the device, so a failure leaves everything stored
    // and the user can try again.
    expect(await identityState(SERVANT)).toEqual({ loaded: SERVANT, accounts: [SERVANT], mail: SERVANT, hasToken: true, loggedIn: true });
  });
});
