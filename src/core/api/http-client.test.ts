// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeConnectivity } from "#/platform/connectivity";
import type { memoryCrashLog } from "#/platform/crash-log";
import type { SqlDatabase } from "#/platform/sql-database";
import { openSqlDatabase } from "#/platform/sql-database";
import { recordingTavroMethodChannel, type TavroMethodChannel } from "#/platform/tavro-method-channel";
import { DBProvider } from "#/core/cache/db-provider";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { ApiEndPoints } from "./api-end-points";
import {
  AlreadyAssigned,
  InvalidEmail,
  InvalidEntry,
  InvalidTavroEmail,
  NetworkError,
  NoAnswer,
  NoNetworkNoCache,
  RequestKeyRefused,
  ServerUnderMaintenance,
  RequestRefused,
  TavroError,
  UnAuthorizedUser,
} from "./app-error";
import { AuthenticationApi } from "./authentication-api";
import { HttpClient, type HttpClientDependencies } from "./http-client";
import { createOutbox } from "./offline-delivery";
import { signOutAccount } from "./account-sign-out";
import { SessionEndedError } from "./session-ended-error";
import { RequestTimeoutError } from "./time-limit";
import { SaveKey } from "./save-key";
import { CLIENT_SECRET, PASSWORD, freshDevice, signIn, useStandIn } from "#/testing/stand-in-fixture";
import { seededMeetingId, UserId } from "#/testing/seed-ids";
import { RoleId } from "#/core/models/user-subscription-model";

const SERVANT = "servant@tavro.test";
const PRIEST = "priest@tavro.test";
const PROFILE = ApiEndPoints.userProfileEndPoint;
const ATTENDANCE = ApiEndPoints.takeStudentsAttendance;
const JSON_HEADERS = { "Content-Type": "application/json" };
/**
 * Holds the word `true` once, in `is_attended`, so replacing it with `false` gives a second save
 * whose input differs.
 */
const attendance = JSON.stringify({
  entity_id: "301",
  entity_type: "1",
  parent_entity_id: "201",
  parent_entity_type: "2",
  users: [{ id: UserId.student, meeting_id: seededMeetingId(1, 2), role_id: RoleId.student, is_attended: true }],
});

const standIn = useStandIn();
/**
 * Replaced before each test, so assertions on its lines see one test's requests.
 */
let crashLog: ReturnType<typeof memoryCrashLog>;
let token: string;

function client(dependencies: HttpClientDependencies = {}): HttpClient {
  // The caller's dependencies are spread last and so win over the defaults, which are an online
  // device and a channel that records what is kept.
  return new HttpClient({ connectivity: fakeConnectivity(true), channel: recordingTavroMethodChannel(), ...dependencies });
}

/**
 * Gives the client a live root view. With `currentContext` at null a 401 fails as
 * `UnAuthorizedUser` and leaves the sign-in alone, so tests of an ended session must call this
 * first.
 */
function rootView(): { restart: ReturnType<typeof vi.fn> } {
  const context = { restart: vi.fn() };
  AuthenticationApi.currentContext = context;
  return context;
}

/**
 * Rejects with a `TypeError`, the error that `fetch` itself uses when the network fails.
 */
const unreachable: typeof fetch = async () => {
  throw new TypeError("fetch failed");
};

/** The network, recording the URL and headers of every request sent. */
function spyingFetch(): { fetch: typeof fetch; sent: Array<{ url: string; headers: Record<string, string> }> } {
  const sent: Array<{ url: string; headers: Record<string, string> }> = [];
  return {
    sent,
    fetch: (input, init) => {
      // The headers are copied, so a later change to the object passed in cannot alter the record.
      sent.push({ url: String(input), headers: { ...(init?.headers as Record<string, string> | undefined) } });
      return fetch(input, init);
    },
  };
}

async function tokenOf(identity: string): Promise<string> {
  // Tokens are stored per account, under the key with the identity appended. That lets a test read
  // the token of an account that is not loaded; a removed one reads as the empty text.
  return SharedPreferencesHelper.getStringWithKeyForSpecificUser(SharedPreferencesKeys.userAccessToken + identity);
}

beforeEach(async () => {
  // The device is renewed before the sign-in, so the account stored next belongs to this test. The
  // servant is therefore the loaded account at the start of each test.
  crashLog = freshDevice(standIn.host);
  token = await standIn.token(SERVANT);
  await signIn(SERVANT, token);
});

afterEach(() => {
  vi.unstubAllEnvs();
  // The context is static and would otherwise reach the next test, turning its 401 into a
  // sign-out.
  AuthenticationApi.currentContext = null;
});

describe("HttpClient.get", () => {
  it("gives the body of a 200 and stores it under the account and the exact URL, without the two-factor secret", async () => {
    const body = await client().get(PROFILE);
    expect(JSON.parse(body)).toMatchObject({ email: SERVANT, sns2fa_secret: expect.any(String) });
    const url = await ApiEndPoints.getApiUrl(PROFILE);
    expect(url).toBe(`http://${standIn.host}/api/user_profile?locale=en&timezone=Africa%2FCairo`);
    const { sns2fa_secret: _secret, ...stored } = JSON.parse(body) as Record<string, unknown>;
    // The answer can arrive before its row is written, so the read is repeated until it succeeds.
    // The stored body equals the answer minus `sns2fa_secret`.
    await vi.waitFor(async () => expect(JSON.parse(await DBProvider.db.getTavroResponseRow(url))).toEqual(stored));
    // The same URL under another account is a miss, since the email is part of what finds a row.
    await expect(DBProvider.db.getTavroResponseRowForSpecificUser(url, "someone@else.org")).rejects.toBeInstanceOf(NoNetworkNoCache);
  });

  // Two promises fix the order: `asked` resolves once the request reaches `fetch`, and `answered`
  // holds the reply back until the other account is loaded.
  it("files an answer under the account that asked, when another account was loaded before it arrived", async () => {
    const student = "student@tavro.test";
    let sent: () => void = () => undefined;
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so `sent` is the real resolver before the request
    // starts.
    const asked = new Promise<void>((resolve) => (sent = resolve));
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const held: typeof fetch = async (input, init) => {
      sent();
      await answered;
      return fetch(input, init);
    };
    const servantProfile = client({ fetch: held }).get(PROFILE);
    await asked;
    // Built before the switch, because the URL carries the time zone of the account that is loaded
    // at that moment.
    const url = await ApiEndPoints.getApiUrl(PROFILE);
    await signIn(student, await standIn.token(student));
    answer();
    await servantProfile;

    await vi.waitFor(async () => expect(await DBProvider.db.getTavroResponseRowForSpecificUser(url, SERVANT)).toContain(SERVANT));
    await expect(DBProvider.db.getTavroResponseRowForSpecificUser(url, student)).rejects.toBeInstanceOf(NoNetworkNoCache);
    // Signing the servant out removes the servant's rows. An empty table afterwards proves that
    // the late answer left no row under any other email.
    await signOutAccount(SERVANT);
    const cached = await (await DBProvider.db.database).query("SELECT email, urlresponse FROM TavroResponsesTable");
    expect(cached).toEqual([]);
  });

  it("still answers when the cache cannot be written", async () => {
    // Storing the answer is a side effect of a read: its failure must not cost the caller a body
    // that did arrive.
    vi.spyOn(DBProvider.db, "createAndUpdateTavroResponseRow").mockRejectedValue(new Error("disk full"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(client().get(PROFILE)).resolves.toContain(SERVANT);
  });

  // 201 and 203 fail a GET although a POST with the same statuses succeeds. The 201 and 202 rows
  // expect the name fixed by their class, the others a name taken from the body.
  it.each([
    [201, InvalidEmail, "servantEmail"],
    [202, InvalidTavroEmail, "servantEmail"],
    [203, TavroError, "SERVER_ERROR"],
    [401, UnAuthorizedUser, "Unauthenticated."],
    [403, RequestRefused, "SERVER_ERROR"],
    [404, RequestRefused, "SERVER_ERROR"],
    [409, AlreadyAssigned, "ALREADY_ASSIGNED"],
    [422, InvalidEntry, "email"],
    [500, TavroError, "SERVER_ERROR"],
    [505, ServerUnderMaintenance, "SERVER_UNDER_MAINTENANCE"],
  ])("fails a GET answered %i with %o", async (status, kind, errorName) => {
    // Kinds made through `loggedTavroError` write to the console; the spy keeps the test output
    // quiet.
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    await standIn.fail({ path: PROFILE, status });
    // Both assertions look at one promise. A second call would be a new request, and the scripted
    // failure may already be used up.
    const request = client().get(PROFILE);
    await expect(request).rejects.toBeInstanceOf(kind);
    await expect(request).rejects.toMatchObject({ errorName });
    // A 401 before the root view exists clears nothing.
    expect(await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userAccessToken)).toBe(token);
  });

  // The status alone decides the kind when the body is unusable, and `errorName` is then null. The
  // row with `error: 7` matters most: `AppError` throws a `TypeError` for such a member, so the
  // client may not hand it on as it came.
  it.each([
    ["an HTML page", 500, "<html>down</html>", TavroError],
    ["an empty body", 404, "", RequestRefused],
    ["garbled JSON", 422, '{"errors": {', InvalidEntry],
    ["an HTML page", 401, "<html>Unauthorized</html>", UnAuthorizedUser],
    ["a JSON list", 505, [1, 2], ServerUnderMaintenance],
    ["an error that is no text", 409, { error: 7, message: ["no"] }, AlreadyAssigned],
  ])("maps %s answered %i to the status's kind, never to a parse error", async (_case, status, body, kind) => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    await standIn.fail({ path: PROFILE, status, body });
    const request = client().get(PROFILE);
    await expect(request).rejects.toBeInstanceOf(kind);
    await expect(request).rejects.toMatchObject({ errorName: null });
  });

  // A GET changes nothing on the server, so the error of `fetch` passes through unchanged, where
  // an unanswered save becomes `NoAnswer`.
  it("fails with the platform's own error when the network cannot be reached", async () => {
    await expect(client({ fetch: unreachable }).get(PROFILE)).rejects.toThrow("fetch failed");
  });

  it("signs out only the account whose token a 401 refused; the app goes on with the next one", async () => {
    const root = rootView();
    const priestToken = await standIn.token(PRIEST);
    await signIn(PRIEST, priestToken);
    // Fills the cache for the priest first, so that the end of the test can show these rows
    // outliving the servant's sign-out.
    await client().get(PROFILE);
    const priestProfile = await ApiEndPoints.getApiUrl(PROFILE);
    await vi.waitFor(() => expect(DBProvider.db.getTavroResponseRow(priestProfile)).resolves.toContain(PRIEST));
    // The servant becomes the loaded account, with a token that the server will answer with 401.
    await signIn(SERVANT, "a-token-the-server-never-issued");
    // Gives the servant a cached row, without which the check for deleted rows would prove
    // nothing.
    await DBProvider.db.createAndUpdateTavroResponseRow("the servant's roles", await ApiEndPoints.getApiUrl(ApiEndPoints.userSubscriptionEndPoint), SERVANT);

    // Two answers refuse the same token: the servant is signed out once, and the priest stays signed in.
    const refused = await Promise.allSettled([client().get(PROFILE), client().get(ApiEndPoints.userSubscriptionEndPoint)]);
    // `allSettled` keeps both outcomes. The second 401 must also fail as an ended session although
    // the first may already have removed the account.
    expect(refused.map((result) => result.status === "rejected" && result.reason instanceof SessionEndedError)).toEqual([true, true]);
    // One restart for two refusals: the sign-out has to recognise that the same token was already
    // dealt with.
    expect(root.restart).toHaveBeenCalledOnce();
    expect(await SharedPreferencesHelper.getLoggedInUsers()).toEqual([PRIEST]);
    // The remaining account is loaded in place of the one signed out, so the app continues signed
    // in.
    expect([await SharedPreferencesHelper.getLoadedUser(), await SharedPreferencesHelper.isUserLoggedIn()]).toEqual([PRIEST, true]);
    expect([await tokenOf(SERVANT), await tokenOf(PRIEST)]).toEqual(["", priestToken]);
    const cachedAccounts = await (await DBProvider.db.database).query("SELECT DISTINCT email FROM TavroResponsesTable");
    expect(cachedAccounts).toEqual([{ email: PRIEST }]);
    // The language is a setting of the device, not of the account, and stays.
    expect(await SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.locale)).toBe("en");
  });

  it("signs out an account that is no longer the loaded one without restarting the app", async () => {
    const root = rootView();
    await signIn(SERVANT, "a-token-the-server-never-issued");
    // Not awaited, so that the priest is loaded while the servant's request is still under way.
    // Awaiting it here would end the session of the loaded account and cause a restart.
    const slowAnswer = client().get(PROFILE);
    await signIn(PRIEST, await standIn.token(PRIEST));
    await expect(slowAnswer).rejects.toBeInstanceOf(SessionEndedError);
    // The account on screen did not change, so rebuilding the app would only disturb the priest.
    expect(root.restart).not.toHaveBeenCalled();
    expect([await SharedPreferencesHelper.getLoggedInUsers(), await SharedPreferencesHelper.getLoadedUser()]).toEqual([[PRIEST], PRIEST]);
  });

  it.each([
    ["before any sign-in", ""],
    ["while adding an account to a signed-in one", "the loaded account's token"],
  ])("asks for a password reset %s with no token and no time zone, and its 401 ends nothing", async (_case, loadedToken) => {
    const root = rootView();
    // Overwrites the token from `beforeEach`: the empty text stands for nobody signed in, the
    // other value for a signed-in account that must not be touched.
    await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userAccessToken, loadedToken);
    const network = spyingFetch();
    await standIn.fail({ path: ApiEndPoints.resetPasswordEndPoint, status: 401 });
    const reset = client({ fetch: network.fetch }).get(ApiEndPoints.resetPasswordEndPoint, new Map([["email", "new@tavro.test"]]));
    await expect(reset).rejects.toBeInstanceOf(UnAuthorizedUser);
    // Exact equality proves the absence of `Authorization` and of the time zone. The caller's own
    // parameter comes before `locale`.
    expect(network.sent).toEqual([
      { url: `http://${standIn.host}/api/reset_password?email=new%40tavro.test&locale=en`, headers: { Accept: "application/json" } },
    ]);
    expect(root.restart).not.toHaveBeenCalled();
    expect(await SharedPreferencesHelper.getLoggedInUsers()).toEqual([SERVANT]);
    // The 401 concerns the reset request, which carried no token, so the loaded account's token
    // stays as it was.
    expect(await tokenOf(SERVANT)).toBe(loadedToken);
  });

  it("sends the next loaded account's requests with no time zone of the account before it", async () => {
    const network = spyingFetch();
    await signIn(PRIEST, await standIn.token(PRIEST));
    await client({ fetch: network.fetch }).get(PROFILE);
    // The servant's URLs end in `timezone=Africa%2FCairo`. The priest has no zone stored, and the
    // parameter is left out instead of being taken over.
    expect(network.sent.map((request) => request.url)).toEqual([`http://${standIn.host}/api/user_profile?locale=en`]);
  });
});

describe("HttpClient time limits", () => {
  it("ends a GET that never answers with a time-out, which the screens offer to retry", async () => {
    await standIn.fail({ path: PROFILE, hang: true });
    const started = Date.now();
    const request = client({ timeLimitMs: 200 }).get(PROFILE);
    await expect(request).rejects.toBeInstanceOf(RequestTimeoutError);
    // Two seconds is a loose bound for a 200 ms limit, yet far below the 30 s default, so it shows
    // that the limit passed in is the one applied.
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  // The same silence ends in two kinds: a GET simply timed out, while a POST may have been applied
  // and so must say that the result is unknown.
  it.each([
    ["a GET", (http: HttpClient) => http.get(PROFILE), RequestTimeoutError],
    ["a POST", (http: HttpClient) => http.post(ATTENDANCE, { body: attendance, headers: JSON_HEADERS }), NoAnswer],
  ])("runs %s out after 30 s by default", async (_case, send, kind) => {
    // Just these two functions are faked; other scheduling stays real, so the asynchronous storage
    // work before the request can still finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // Never settles and ignores any abort signal, so the client has to end the wait by itself.
      const silent: typeof fetch = () => new Promise<Response>(() => {});
      const request = send(client({ fetch: silent }));
      const settled = vi.fn();
      // Attached at once, both to notice a rejection that comes too early and to keep it from
      // being reported as unhandled.
      request.catch(settled);
      // 29,999 ms must leave the request pending; the one millisecond more makes 30,000 and ends
      // it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(request).rejects.toBeInstanceOf(kind);
    } finally {
      // In `finally`, because a failed assertion would otherwise leave later tests with timers
      // that never fire.
      vi.useRealTimers();
    }
  });
});

describe("HttpClient request keys", () => {
  // Pairs of key and `applied`, in the order received. `applied` is false when the server had seen
  // the key and did not apply the save again.
  const keysReceived = async (path: string) =>
    (await standIn.received()).filter((entry) => entry.path === path).map((entry) => [entry.idempotencyKey, entry.applied]);

  it.each<[string, { hang?: boolean; drop_after_answer?: boolean }]>([
    ["runs out of time", { hang: true }],
    ["loses its connection after the server applied it", { drop_after_answer: true }],
  ])("keeps a save that may wait and %s, with the key it was sent with, and tells it kept", async (_case, fault) => {
    const channel = recordingTavroMethodChannel();
    await standIn.fail({ path: ATTENDANCE, ...fault });
    const answer = await client({ timeLimitMs: 300, channel }).post(ATTENDANCE, {
      body: attendance,
      headers: JSON_HEADERS,
      later: { tag: "attendance", saved: null },
    });
    // The client makes up this 200 itself; `queuedForLater` is what tells it from a real answer,
    // and "unanswered" from a save kept while offline.
    expect(answer).toMatchObject({ status: 200, body: "success", queuedForLater: "unanswered" });
    expect(channel.calls.map((record) => record.tag)).toEqual(["attendance"]);
    // The server applied the save before the connection dropped. The kept record must carry that
    // same key, or its later delivery would apply the save twice.
    if (fault.drop_after_answer) expect(await keysReceived(ATTENDANCE)).toEqual([[channel.requestKeys[0], true]]);
  });

  it("fails a token request that gets no answer as TavroError with retry: it saves nothing", async () => {
    await standIn.fail({ path: ApiEndPoints.loginEndPoint, hang: true });
    const fields = { grant_type: "password", client_id: "1", client_secret: CLIENT_SECRET, username: SERVANT, password: PASSWORD };
    const request = client({ timeLimitMs: 200 }).post(ApiEndPoints.loginEndPoint, { body: fields });
    // `NoAnswer` does not extend `TavroError`, so this also rules out the message that something
    // may have been saved.
    await expect(request).rejects.toBeInstanceOf(TavroError);
    await expect(request).rejects.toMatchObject({ showRetry: true });
  });

  it("tells a save that may not wait and got no answer as not known, and its retry is applied once with the same key", async () => {
    // One `SaveKey` is shared by all three calls; it is what carries the key from a failed try
    // over to its retry.
    const saveKey = new SaveKey();
    const save = () => client().post(ATTENDANCE, { body: attendance, headers: JSON_HEADERS, saveKey });
    await standIn.fail({ path: ATTENDANCE, drop_after_answer: true });
    await expect(save()).rejects.toBeInstanceOf(NoAnswer);
    // The retry repeats the first key. Being answered ends that key's use, so the next save gets a
    // new one.
    await expect(save()).resolves.toMatchObject({ status: 200 });
    // Answered: the same input saved again is a new save.
    await save();
    // Traced: the first is [key 1, true], the retry [key 1, false], the third [key 2, true].
    const [first, second, third] = await keysReceived(ATTENDANCE);
    expect(first?.[1]).toBe(true);
    expect(second).toEqual([first?.[0], false]);
    expect(third?.[0]).not.toBe(first?.[0]);
    expect(third?.[1]).toBe(true);
  });

  it("sends one key while the same save goes unanswered, a new one for changed input, none with the token request or when the build sends none", async () => {
    const keys: Array<string | null> = [];
    const unanswered: typeof fetch = async (_input, init) => {
      // Requests with other methods go unrecorded, so `keys` gets one entry for each POST.
      if (init?.method === "POST") keys.push(new globalThis.Headers(init.headers).get("Idempotency-Key"));
      throw new TypeError("fetch failed");
    };
    const saveKey = new SaveKey();
    // The same input twice, then changed input, all unanswered: the first two must share a key and
    // the third must not.
    for (const body of [attendance, attendance, attendance.replace("true", "false")]) {
      await expect(client({ fetch: unanswered }).post(ATTENDANCE, { body, headers: JSON_HEADERS, saveKey })).rejects.toBeInstanceOf(NoAnswer);
    }
    const fields = { grant_type: "password", client_id: "1", client_secret: CLIENT_SECRET, username: SERVANT, password: PASSWORD };
    await client({ fetch: unanswered })
      .post(ApiEndPoints.loginEndPoint, { body: fields })
      .catch(() => undefined);
    await client({ fetch: unanswered, sendRequestKeys: false })
      .post(ATTENDANCE, { body: attendance, headers: JSON_HEADERS })
      .catch(() => undefined);
    // Five POSTs give key 1, key 1, key 2, null for the token request and null with
    // `sendRequestKeys` off.
    expect(keys).toEqual([expect.any(String), keys[0], expect.any(String), null, null]);
    // Needed because `expect.any(String)` would also accept the first key again.
    expect(keys[2]).not.toBe(keys[0]);
  });

  // The first save is held until the second has failed, so its success arrives while the second is
  // still unanswered. Clearing every remembered key at that point would give the second's retry a
  // new key and allow it to be applied twice.
  it("keeps the key of each save sent side by side: one answered leaves the other's retry its own key", async () => {
    const sent: Array<{ body: string; key: string | null }> = [];
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((release) => (releaseFirst = release));
    const secondBody = attendance.replace("true", "false");
    const sideBySide: typeof fetch = async (_input, init) => {
      if (init?.method !== "POST") return new Response("{}", { status: 200 });
      const body = String(init.body);
      sent.push({ body, key: new globalThis.Headers(init.headers).get("Idempotency-Key") });
      // The first body waits here for the second save to release it.
      if (body === attendance) await firstHeld;
      else if (sent.filter((entry) => entry.body === body).length === 1) {
        // The count includes the entry just pushed, so 1 means the first try. It releases the held
        // save and fails; the retry counts 2 and is answered.
        releaseFirst();
        throw new TypeError("fetch failed");
      }
      return new Response("{}", { status: 200 });
    };
    const saveKey = new SaveKey();
    const save = (body: string) => client({ fetch: sideBySide }).post(ATTENDANCE, { body, headers: JSON_HEADERS, saveKey });
    const [first, second] = await Promise.allSettled([save(attendance), save(secondBody)]);
    expect(first).toMatchObject({ status: "fulfilled" });
    expect(second).toMatchObject({ status: "rejected", reason: expect.any(NoAnswer) });
    await save(secondBody);
    // The POSTs in order: the first save, the second save, then the second's retry.
    const [firstKey, secondKey, retryKey] = sent.map((entry) => entry.key);
    expect(secondKey).not.toBe(firstKey);
    expect(retryKey).toBe(secondKey);
  });

  it("tells a save whose key the server's cross-origin rules refuse as refused, and keeps nothing", async () => {
    // A browser sends nothing when the preflight of a request with the key header is refused.
    const refusingKeys: typeof fetch = (input, init) => {
      const headers = new globalThis.Headers(init?.headers);
      // Requests without the key header still reach the server. The network is thus up, and the
      // header alone is what makes the save fail.
      return headers.has("Idempotency-Key") ? Promise.reject(new TypeError("Failed to fetch")) : fetch(input, init);
    };
    const channel = recordingTavroMethodChannel();
    const request = client({ fetch: refusingKeys, channel }).post(ATTENDANCE, {
      body: attendance,
      headers: JSON_HEADERS,
      later: { tag: null, saved: null },
    });
    await expect(request).rejects.toBeInstanceOf(RequestKeyRefused);
    // Nothing is kept even though `later` allows it: waiting does not help when the server's
    // settings refuse the header of every save.
    expect(channel.calls).toEqual([]);
  });
});

describe("HttpClient.post", () => {
  it.each([200, 201, 203])("gives the answer of a POST answered %i", async (status) => {
    // 200 is the server's own answer to this attendance; the other two have to be scripted.
    if (status !== 200) await standIn.fail({ path: ATTENDANCE, status, body: { message: "ok" } });
    const answer = await client().post(ATTENDANCE, { body: attendance, headers: JSON_HEADERS });
    expect(answer.status).toBe(status);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  it.each([
    [202, InvalidTavroEmail, "servantEmail"],
    [409, AlreadyAssigned, "ALREADY_ASSIGNED"],
    [422, InvalidEntry, "email"],
    [505, ServerUnderMaintenance, "SERVER_UNDER_MAINTENANCE"],
  ])("fails a POST answered %i with %o", async (status, kind, errorName) => {
    await standIn.fail({ path: ATTENDANCE, status });
    const request = client().post(ATTENDANCE, { body: attendance, headers: JSON_HEADERS });
    await expect(request).rejects.toBeInstanceOf(kind);
    await expect(request).rejects.toMatchObject({ errorName });
  });

  it.each([
    [500, "<html>Internal Server Error</html>", TavroError],
    [422, "", InvalidEntry],
  ])("fails a POST answered %i with a body that is no JSON object as the status's kind", async (status, body, kind) => {
    // The 500 row writes a console line through `loggedTavroError`.
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    await standIn.fail({ path: ATTENDANCE, status, body });
    const request = client().post(ATTENDANCE, { body: attendance, headers: JSON_HEADERS });
    await expect(request).rejects.toBeInstanceOf(kind);
    await expect(request).rejects.toMatchObject({ errorName: null, showRetry: true });
  });

  it.each([
    ["offline, when the POST may not wait", false, NetworkError, false],
    ["while connectivity says online: not known whether it arrived", true, NoAnswer, true],
  ])("reports a POST that reached no server %s", async (_case, online, kind, showRetry) => {
    // Wrapped in a spy so that the calls can be counted. With `later` not given, the request is
    // tried even when the device counts as offline.
    const sent = vi.fn(unreachable);
    const request = client({ fetch: sent, connectivity: fakeConnectivity(online) }).post(ATTENDANCE, { body: attendance, headers: JSON_HEADERS });
    await expect(request).rejects.toBeInstanceOf(kind);
    await expect(request).rejects.toMatchObject({ errorName: "SOCKET_EXCEPTION", showRetry });
    // The client does not resend a failed save by itself; repeating it is left to the caller.
    // Filtering by method keeps other requests out of the count.
    expect(sent.mock.calls.filter(([, init]) => init?.method === "POST")).toHaveLength(1);
  });

  it("sends the form-encoded token request, its fields in order, with no other account's token or time zone", async () => {
    const root = rootView();
    const sent: RequestInit[] = [];
    const urls: string[] = [];
    const spying: typeof fetch = (input, init) => {
      urls.push(String(input));
      if (init) sent.push(init);
      return fetch(input, init);
    };
    const fields = { grant_type: "password", client_id: "1", client_secret: CLIENT_SECRET, username: SERVANT, password: PASSWORD };
    const answer = await client({ fetch: spying }).post(ApiEndPoints.loginEndPoint, { body: fields });
    expect(JSON.parse(answer.body)).toMatchObject({ token_type: "Bearer" });
    // Form encoding keeps the order of the object's members and turns the `@` of the user name
    // into `%40`.
    expect(sent[0]?.body).toBe(`grant_type=password&client_id=1&client_secret=${CLIENT_SECRET}&username=servant%40tavro.test&password=${PASSWORD}`);
    // Exact equality also proves that neither `Authorization` nor `Idempotency-Key` is sent,
    // although the servant is signed in.
    expect(sent[0]?.headers).toEqual({ Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" });
    expect(urls[0]).toBe(`http://${standIn.host}/oauth/token?locale=en`);

    const refused = client().post(ApiEndPoints.loginEndPoint, { body: { ...fields, password: "wrong" } });
    // Here a 401 means wrong credentials, not an ended session. The kind must stay
    // `UnAuthorizedUser` even with the root view alive, or a mistyped password would sign out the
    // loaded account.
    await expect(refused).rejects.toBeInstanceOf(UnAuthorizedUser);
    await expect(refused).rejects.toMatchObject({ errorName: "invalid_grant" });
    // Invalid credentials whatever the body says.
    await standIn.fail({ path: ApiEndPoints.loginEndPoint, status: 401, body: "<html>Unauthorized</html>" });
    await expect(client().post(ApiEndPoints.loginEndPoint, { body: fields })).rejects.toBeInstanceOf(UnAuthorizedUser);
    expect(root.restart).not.toHaveBeenCalled();
    expect(await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userAccessToken)).toBe(token);
  });

  it("ends the sign-in on a 401 of any other path while the root view is alive", async () => {
    const root = rootView();
    await standIn.fail({ path: ATTENDANCE, status: 401 });
    await expect(client().post(ATTENDANCE, { body: attendance, headers: JSON_HEADERS })).rejects.toBeInstanceOf(SessionEndedError);
    expect(root.restart).toHaveBeenCalledOnce();
    // The servant was the one account on the device, so no other is loaded in its place.
    expect(await SharedPreferencesHelper.getLoadedUser()).toBe("");
  });

  it("lets the caller's headers replace the defaults of the same name, keeping Accept and Authorization first", async () => {
    const sent: RequestInit[] = [];
    const spying: typeof fetch = (input, init) => {
      if (init) sent.push(init);
      return fetch(input, init);
    };
    await client({ fetch: spying }).post(ATTENDANCE, { body: attendance, headers: { Accept: "text/plain", ...JSON_HEADERS } });
    // Compared as a list of entries, since equality of objects ignores order. The caller's
    // `Accept` takes the default's value but keeps its place at the front.
    expect(Object.entries(sent[0]?.headers ?? {})).toEqual([
      ["Accept", "text/plain"],
      ["Authorization", `Bearer ${token}`],
      ["Content-Type", "application/json"],
      ["Idempotency-Key", expect.any(String)],
    ]);
  });
});

describe("HttpClient offline", () => {
  it("keeps a POST marked deliverable later and answers 200 success, sending nothing", async () => {
    const channel = recordingTavroMethodChannel();
    const answer = await client({ channel, connectivity: fakeConnectivity(false) }).post(ATTENDANCE, {
      body: attendance,
      headers: JSON_HEADERS,
      later: { tag: "/api/take_attendance_students/1", saved: null },
    });
    expect(answer).toEqual({ status: 200, body: "success", headers: {}, queuedForLater: "offline" });
    expect(channel.calls).toHaveLength(1);
    const [record] = channel.calls;
    // Pins the order of the record's members as well as their names.
    expect(Object.keys(record ?? {})).toEqual(["url", "body", "header", "email", "date", "tag"]);
    // The zone in the record's URL is encoded once more than in a request sent at once:
    // `Africa/Cairo` becomes `Africa%2FCairo` and then `Africa%252FCairo`.
    expect(record).toMatchObject({
      url: `http://${standIn.host}/api/take_attendance_students?locale=en&timezone=Africa%252FCairo`,
      body: attendance,
      email: SERVANT,
      tag: "/api/take_attendance_students/1",
    });
    // The headers travel as JSON text and, by exact equality, without the request key, which the
    // channel receives apart from the record.
    expect(JSON.parse(record?.header ?? "")).toEqual({ Accept: "application/json", Authorization: `Bearer ${token}`, ...JSON_HEADERS });
    expect(record?.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await standIn.received()).toEqual([]);
  });

  it("answers only once the outbox holds the record", async () => {
    let database: SqlDatabase | null = null;
    const slowWrites = async (): Promise<SqlDatabase> => {
      // Opened on first use and then reused, so the writes and the later read go to the same
      // database.
      database ??= await openSqlDatabase("TavroOutbox.db");
      const opened = database;
      return {
        durable: true,
        execute: async (sql, params) => {
          // Each write is held back 50 ms. A client that answered before the write ended would
          // leave the queue read below empty.
          await new Promise((resolve) => setTimeout(resolve, 50));
          await opened.execute(sql, params);
        },
        query: (sql, params) => opened.query(sql, params),
      };
    };
    const outbox = createOutbox({ database: slowWrites, connectivity: fakeConnectivity(false) });
    await client({ channel: outbox, connectivity: fakeConnectivity(false) }).post(ATTENDANCE, {
      body: attendance,
      headers: JSON_HEADERS,
      later: { tag: null, saved: null },
    });
    const queued = await outbox.queued();
    expect(queued).toHaveLength(1);
    // The outbox drops the token that the client hands over, so the stored record holds none.
    expect(JSON.parse(queued[0]?.header ?? "")).not.toHaveProperty("Authorization");
  });

  it.each([
    ["the platform refuses to write it", (): TavroMethodChannel => ({ savePost: async () => Promise.reject(new Error("disk full")) })],
    [
      "the outbox's database would keep it only in memory, for as long as the record may wait",
      (): TavroMethodChannel =>
        createOutbox({
          // A real database that reports itself as not durable. The record never counts as kept,
          // and the 600 ms hold limit ends the wait.
          database: async () => ({ ...(await openSqlDatabase("TavroOutbox.db")), durable: false }),
          connectivity: fakeConnectivity(false),
          holdLimitMs: 600,
        }),
    ],
  ])("fails with NetworkError when the request cannot be kept: %s", async (_case, channel) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const request = client({ channel: channel(), connectivity: fakeConnectivity(false) }).post(ATTENDANCE, {
      body: attendance,
      headers: JSON_HEADERS,
      later: { tag: null, saved: null },
    });
    // Success may be reported only for a record that will last; otherwise the user would believe
    // in a save that is lost.
    await expect(request).rejects.toBeInstanceOf(NetworkError);
  });
});

describe("HttpClient body decoding", () => {
  const utf8 = new TextEncoder().encode('{"name":"é"}');
  // Without a known charset the bytes are read as Latin-1, so the two UTF-8 bytes of "é" (C3 A9)
  // become "Ã©". Bytes 80 and 9F must stay U+0080 and U+009F; the platform's own decoder for that
  // label follows windows-1252 and would give other characters.
  it.each([
    ["application/json; charset=utf-8", utf8, '{"name":"é"}'],
    ['application/json; charset="UTF-8"', utf8, '{"name":"é"}'],
    ["application/json", utf8, '{"name":"Ã©"}'],
    ["text/plain; charset=iso-8859-1", new Uint8Array([0x7b, 0xe9, 0x7d]), "{é}"],
    ["application/json", new Uint8Array([0x22, 0x80, 0x9f, 0x22]), '"\u0080\u009f"'],
    ["application/json; charset=x-unknown", utf8, '{"name":"Ã©"}'],
  ])("decodes %s", async (contentType, bytes, text) => {
    // A new `Response` for each call, because a body can be read just once.
    const answering: typeof fetch = async () => new Response(bytes, { status: 200, headers: { "content-type": contentType } });
    expect(await client({ fetch: answering }).get(PROFILE)).toBe(text);
  });
});

describe("HttpClient crash-log lines", () => {
  it("logs no body, query or host in a production build: method, path, status and the kind of a failure", async () => {
    const production = (dependencies: HttpClientDependencies = {}) => client({ logBodies: false, ...dependencies });
    const profile = await production().get(PROFILE);
    await production().post(ATTENDANCE, { body: attendance, headers: JSON_HEADERS });
    // The query of this request names a student, and its 422 carries a body; the expected line
    // shows neither.
    await standIn.fail({ path: ApiEndPoints.getStudentDetails, status: 422 });
    await production()
      .get(ApiEndPoints.getStudentDetails, new Map([["user_id", String(UserId.student)]]))
      .catch(() => undefined);
    await production({ fetch: unreachable })
      .get(PROFILE)
      .catch(() => undefined);
    await production({ fetch: unreachable })
      .post(ATTENDANCE, { body: attendance, headers: JSON_HEADERS })
      .catch(() => undefined);

    // The whole list is compared, so an extra line fails too. A failed POST is logged with the
    // underlying `TypeError`, not with the `NoAnswer` that the caller gets.
    expect(crashLog.lines).toEqual([
      "NETWORK: -----> HTTP GET /api/user_profile 200",
      "NETWORK: -----> HTTP POST /api/take_attendance_students 200",
      "NETWORK: -----> HTTP GET /api/user_details 422",
      "NETWORK: -----> HTTP GET /api/user_profile failed: TypeError",
      "NETWORK: -----> HTTP POST /api/take_attendance_students failed: TypeError",
    ]);
    const { national_id: nationalId, mobile } = JSON.parse(profile) as Record<string, string>;
    // The check for undefined keeps the test from passing merely because the profile lacks one of
    // the two values.
    expect([nationalId, mobile].every((value) => value !== undefined && crashLog.lines.every((line) => !line.includes(value)))).toBe(true);
  });

  it("logs each exchange under NETWORK, with no token, password, client secret or two-factor secret", async () => {
    const fields = { grant_type: "password", client_id: "1", client_secret: CLIENT_SECRET, username: SERVANT, password: PASSWORD };
    const tokens = JSON.parse((await client().post(ApiEndPoints.loginEndPoint, { body: fields })).body) as Record<string, string>;
    const profile = JSON.parse(await client().get(PROFILE)) as Record<string, string>;
    await client().post(ATTENDANCE, { body: attendance, headers: JSON_HEADERS });
    // The outcome of the sign-out request does not matter here; it is sent for its log line, whose
    // query holds a push token.
    await client()
      .get(ApiEndPoints.logoutEndPoint, new Map([["app_token", "push-token-123"]]))
      .catch(() => undefined);

    const lines = crashLog.lines;
    // Both bodies of the token exchange are logged as empty, since the request holds the password
    // and the answer the tokens.
    expect(lines.slice(0, 5)).toEqual([
      "NETWORK: -----> HTTP POST BEGIN",
      `NETWORK: -----> REQUEST_URL http://${standIn.host}/oauth/token?locale=en`,
      "NETWORK: -----> REQUEST_BODY ",
      "NETWORK: -----> RESPONSE_CODE 200\n RESPONSE_BODY: ",
      "NETWORK: -----> HTTP POST END",
    ]);
    // The code and the body share one entry, separated by a line break, so the first line of each
    // is enough here.
    expect(lines.slice(5, 9).map((line) => line.split("\n")[0])).toEqual([
      "NETWORK: -----> HTTP GET BEGIN",
      `NETWORK: -----> REQUEST_URL http://${standIn.host}/api/user_profile?locale=en&timezone=Africa%2FCairo`,
      "NETWORK: -----> RESPONSE_CODE 200",
      "NETWORK: -----> HTTP GET END",
    ]);
    const secrets = [token, tokens.access_token, tokens.refresh_token, PASSWORD, CLIENT_SECRET, profile.sns2fa_secret, "push-token-123", "Bearer"];
    for (const secret of secrets) {
      // A missing value would turn into the empty text below, which every line contains; this
      // check names the real cause first.
      expect(secret).toBeTruthy();
      expect(lines.filter((line) => line.includes(secret ?? ""))).toEqual([]);
    }
    // The masked member shows that the profile's body was in fact logged, so the absence of the
    // real value is not due to an empty log.
    expect(lines.some((line) => line.includes('"sns2fa_secret":"***"'))).toBe(true);
    expect(lines.some((line) => line.includes("app_token=***"))).toBe(true);
  });
});
