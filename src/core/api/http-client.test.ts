// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeConnectivity } from "#/platform/connectivity";
import type { memoryCrashLog } from "#/platform/crash-log";
import type { SqlDatabase } from "#/platform/sql-database";
import { openSqlDatabase } from "#/platform/sql-database";
import { OutboxChannel, recordingTavroMethodChannel, type TavroMethodChannel } from "#/platform/tavro-method-channel";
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
  NoNetworkNoCache,
  ServerUnderMaintenance,
  TavroError,
  UnAuthorizedUser,
} from "./app-error";
import { AuthenticationApi } from "./authentication-api";
import { HttpClient, type HttpClientDependencies } from "./http-client";
import { SessionEndedError } from "./session-ended-error";
import { CLIENT_SECRET, PASSWORD, freshDevice, signIn, useStandIn } from "#/testing/stand-in-fixture";

const SERVANT = "servant@tavro.test";
const PROFILE = ApiEndPoints.userProfileEndPoint;
const ATTENDANCE = ApiEndPoints.takeStudentsAttendance;
const JSON_HEADERS = { "Content-Type": "application/json" };
const attendance = JSON.stringify({
  entity_id: "1",
  entity_type: "1",
  parent_entity_id: "1",
  parent_entity_type: "2",
  users: [{ id: 9, meeting_id: 1, role_id: 8, is_attended: true }],
});

const standIn = useStandIn();
let crashLog: ReturnType<typeof memoryCrashLog>;
let token: string;

function client(dependencies: HttpClientDependencies = {}): HttpClient {
  return new HttpClient({ connectivity: fakeConnectivity(true), channel: recordingTavroMethodChannel(), ...dependencies });
}

function rootView(): { restart: ReturnType<typeof vi.fn> } {
  const context = { restart: vi.fn() };
  AuthenticationApi.currentContext = context;
  return context;
}

const unreachable: typeof fetch = async () => {
  throw new TypeError("fetch failed");
};

beforeEach(async () => {
  crashLog = freshDevice(standIn.host);
  token = await standIn.token(SERVANT);
  await signIn(SERVANT, token);
});

afterEach(() => {
  vi.unstubAllEnvs();
  AuthenticationApi.currentContext = null;
});

describe("HttpClient.get", () => {
  it("gives the body of a 200 and stores it under the account and the exact URL", async () => {
    const body = await client().get(PROFILE);
    expect(JSON.parse(body)).toMatchObject({ email: SERVANT });
    const url = await ApiEndPoints.getApiUrl(PROFILE);
    expect(url).toBe(`http://${standIn.host}/api/user_profile?locale=en&timezone=Africa%2FCairo`);
    await vi.waitFor(() => expect(DBProvider.db.getTavroResponseRow(url)).resolves.toBe(body));
    await expect(DBProvider.db.getTavroResponseRowForSpecificUser(url, "someone@else.org")).rejects.toBeInstanceOf(NoNetworkNoCache);
  });

  it("still answers when the cache cannot be written", async () => {
    vi.spyOn(DBProvider.db, "createAndUpdateTavroResponseRow").mockRejectedValue(new Error("disk full"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(client().get(PROFILE)).resolves.toContain(SERVANT);
  });

  it.each([
    [201, InvalidEmail, "servantEmail"],
    [202, InvalidTavroEmail, "servantEmail"],
    [203, TavroError, "SERVER_ERROR"],
    [401, UnAuthorizedUser, "Unauthenticated."],
    [404, TavroError, "SERVER_ERROR"],
    [409, AlreadyAssigned, "ALREADY_ASSIGNED"],
    [422, InvalidEntry, "email"],
    [500, TavroError, "SERVER_ERROR"],
    [505, ServerUnderMaintenance, "SERVER_UNDER_MAINTENANCE"],
  ])("fails a GET answered %i with %o", async (status, kind, errorName) => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    await standIn.fail({ path: PROFILE, status });
    const request = client().get(PROFILE);
    await expect(request).rejects.toBeInstanceOf(kind);
    await expect(request).rejects.toMatchObject({ errorName });
    // A 401 before the root view exists clears nothing.
    expect(await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userAccessToken)).toBe(token);
  });

  it("fails with the decoding error itself when a refused answer is not JSON", async () => {
    await standIn.fail({ path: PROFILE, status: 500, body: "<html>down</html>" });
    await expect(client().get(PROFILE)).rejects.toBeInstanceOf(SyntaxError);
  });

  it("fails with the platform's own error when the network cannot be reached", async () => {
    await expect(client({ fetch: unreachable }).get(PROFILE)).rejects.toThrow("fetch failed");
  });

  it("ends the sign-in on a 401 while the root view is alive: store cleared, root restarted, session ended", async () => {
    const root = rootView();
    await signIn(SERVANT, "a-token-the-server-never-issued");
    await expect(client().get(PROFILE)).rejects.toBeInstanceOf(SessionEndedError);
    expect(root.restart).toHaveBeenCalledOnce();
    expect(await SharedPreferencesHelper.getLoggedInUsers()).toEqual([]);
    expect(await SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.locale)).toBeNull();
  });
});

describe("HttpClient.post", () => {
  it.each([200, 201, 203])("gives the answer of a POST answered %i", async (status) => {
    if (status !== 200) await standIn.fail({ path: ATTENDANCE, status, body: { message: "ok" } });
    const answer = await client().post(ATTENDANCE, attendance, JSON_HEADERS);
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
    const request = client().post(ATTENDANCE, attendance, JSON_HEADERS);
    await expect(request).rejects.toBeInstanceOf(kind);
    await expect(request).rejects.toMatchObject({ errorName });
  });

  it("fails a POST answered 500 with an HTML page as TavroError from the no-network body", async () => {
    await standIn.fail({ path: ATTENDANCE, status: 500, body: "<html>Internal Server Error</html>" });
    const request = client().post(ATTENDANCE, attendance, JSON_HEADERS);
    await expect(request).rejects.toBeInstanceOf(TavroError);
    await expect(request).rejects.toMatchObject({ errorName: "SOCKET_EXCEPTION", showRetry: true });
  });

  it("reports an unreachable network as NetworkError, also offline when the POST may not wait", async () => {
    const sent = vi.fn(unreachable);
    const request = client({ fetch: sent, connectivity: fakeConnectivity(false) }).post(ATTENDANCE, attendance, JSON_HEADERS, undefined, false);
    await expect(request).rejects.toBeInstanceOf(NetworkError);
    await expect(request).rejects.toMatchObject({ errorName: "SOCKET_EXCEPTION", showRetry: false });
    expect(sent).toHaveBeenCalledOnce();
  });

  it("sends the form-encoded token request, its fields in order, and a 401 there is a plain UnAuthorizedUser", async () => {
    const root = rootView();
    const sent: RequestInit[] = [];
    const spying: typeof fetch = (input, init) => {
      if (init) sent.push(init);
      return fetch(input, init);
    };
    const fields = { grant_type: "password", client_id: "1", client_secret: CLIENT_SECRET, username: SERVANT, password: PASSWORD };
    const answer = await client({ fetch: spying }).post(ApiEndPoints.loginEndPoint, fields);
    expect(JSON.parse(answer.body)).toMatchObject({ token_type: "Bearer" });
    expect(sent[0]?.body).toBe(`grant_type=password&client_id=1&client_secret=${CLIENT_SECRET}&username=servant%40tavro.test&password=${PASSWORD}`);
    expect(sent[0]?.headers).toMatchObject({ "Content-Type": "application/x-www-form-urlencoded" });

    const refused = client().post(ApiEndPoints.loginEndPoint, { ...fields, password: "wrong" });
    await expect(refused).rejects.toBeInstanceOf(UnAuthorizedUser);
    await expect(refused).rejects.toMatchObject({ errorName: "invalid_grant" });
    expect(root.restart).not.toHaveBeenCalled();
    expect(await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.userAccessToken)).toBe(token);
  });

  it("ends the sign-in on a 401 of any other path while the root view is alive", async () => {
    const root = rootView();
    await standIn.fail({ path: ATTENDANCE, status: 401 });
    await expect(client().post(ATTENDANCE, attendance, JSON_HEADERS)).rejects.toBeInstanceOf(SessionEndedError);
    expect(root.restart).toHaveBeenCalledOnce();
    expect(await SharedPreferencesHelper.getLoadedUser()).toBe("");
  });

  it("lets the caller's headers replace the defaults of the same name, keeping Accept and Authorization first", async () => {
    const sent: RequestInit[] = [];
    const spying: typeof fetch = (input, init) => {
      if (init) sent.push(init);
      return fetch(input, init);
    };
    await client({ fetch: spying }).post(ATTENDANCE, attendance, { Accept: "text/plain", ...JSON_HEADERS });
    expect(Object.entries(sent[0]?.headers ?? {})).toEqual([
      ["Accept", "text/plain"],
      ["Authorization", `Bearer ${token}`],
      ["Content-Type", "application/json"],
    ]);
  });
});

describe("HttpClient offline", () => {
  it("keeps a POST marked deliverable later and answers 200 success, sending nothing", async () => {
    const channel = recordingTavroMethodChannel();
    const answer = await client({ channel, connectivity: fakeConnectivity(false) }).post(
      ATTENDANCE,
      attendance,
      JSON_HEADERS,
      undefined,
      true,
      "/api/take_attendance_students/1",
    );
    expect(answer).toEqual({ status: 200, body: "success", headers: {} });
    expect(channel.calls).toHaveLength(1);
    const [record] = channel.calls;
    expect(Object.keys(record ?? {})).toEqual(["url", "body", "header", "email", "date", "tag"]);
    expect(record).toMatchObject({
      url: `http://${standIn.host}/api/take_attendance_students?locale=en&timezone=Africa%252FCairo`,
      body: attendance,
      email: SERVANT,
      tag: "/api/take_attendance_students/1",
    });
    expect(JSON.parse(record?.header ?? "")).toEqual({ Accept: "application/json", Authorization: `Bearer ${token}`, ...JSON_HEADERS });
    expect(record?.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await standIn.received()).toEqual([]);
  });

  it("answers only once the outbox holds the record", async () => {
    let database: SqlDatabase | null = null;
    const slowWrites = async (): Promise<SqlDatabase> => {
      database ??= await openSqlDatabase("TavroOutbox.db");
      const opened = database;
      return {
        durable: true,
        execute: async (sql, params) => {
          await new Promise((resolve) => setTimeout(resolve, 50));
          await opened.execute(sql, params);
        },
        query: (sql, params) => opened.query(sql, params),
      };
    };
    const outbox = new OutboxChannel({
      database: slowWrites,
      accounts: { tokenOf: async () => token },
      connectivity: fakeConnectivity(false),
      fetch,
      report: () => undefined,
    });
    await client({ channel: outbox, connectivity: fakeConnectivity(false) }).post(ATTENDANCE, attendance, JSON_HEADERS, undefined, true, null);
    const queued = await outbox.queued();
    expect(queued).toHaveLength(1);
    expect(JSON.parse(queued[0]?.header ?? "")).not.toHaveProperty("Authorization");
  });

  it.each([
    ["the platform refuses to write it", (): TavroMethodChannel => ({ savePost: async () => Promise.reject(new Error("disk full")) })],
    [
      "the outbox's database would keep it only in memory",
      (): TavroMethodChannel =>
        new OutboxChannel({
          database: async () => ({ ...(await openSqlDatabase("TavroOutbox.db")), durable: false }),
          accounts: { tokenOf: async () => token },
          connectivity: fakeConnectivity(false),
          fetch,
          report: () => undefined,
        }),
    ],
  ])("fails with NetworkError when the request cannot be kept: %s", async (_case, channel) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const request = client({ channel: channel(), connectivity: fakeConnectivity(false) }).post(ATTENDANCE, attendance, JSON_HEADERS, undefined, true, null);
    await expect(request).rejects.toBeInstanceOf(NetworkError);
  });
});

describe("HttpClient body decoding", () => {
  const utf8 = new TextEncoder().encode('{"name":"é"}');
  it.each([
    ["application/json; charset=utf-8", utf8, '{"name":"é"}'],
    ['application/json; charset="UTF-8"', utf8, '{"name":"é"}'],
    ["application/json", utf8, '{"name":"Ã©"}'],
    ["text/plain; charset=iso-8859-1", new Uint8Array([0x7b, 0xe9, 0x7d]), "{é}"],
    ["application/json", new Uint8Array([0x22, 0x80, 0x9f, 0x22]), '"\u0080\u009f"'],
    ["application/json; charset=x-unknown", utf8, '{"name":"Ã©"}'],
  ])("decodes %s", async (contentType, bytes, text) => {
    const answering: typeof fetch = async () => new Response(bytes, { status: 200, headers: { "content-type": contentType } });
    expect(await client({ fetch: answering }).get(PROFILE)).toBe(text);
  });
});

describe("HttpClient crash-log lines", () => {
  it("logs each exchange under NETWORK, with no token, password, client secret or two-factor secret", async () => {
    const fields = { grant_type: "password", client_id: "1", client_secret: CLIENT_SECRET, username: SERVANT, password: PASSWORD };
    const tokens = JSON.parse((await client().post(ApiEndPoints.loginEndPoint, fields)).body) as Record<string, string>;
    const profile = JSON.parse(await client().get(PROFILE)) as Record<string, string>;
    await client().post(ATTENDANCE, attendance, JSON_HEADERS);
    await client().get(ApiEndPoints.logoutEndPoint, new Map([["app_token", "push-token-123"]])).catch(() => undefined);

    const lines = crashLog.lines;
    expect(lines.slice(0, 5)).toEqual([
      "NETWORK: -----> HTTP POST BEGIN",
      `NETWORK: -----> REQUEST_URL http://${standIn.host}/oauth/token?locale=en&timezone=Africa%2FCairo`,
      "NETWORK: -----> REQUEST_BODY ",
      "NETWORK: -----> RESPONSE_CODE 200\n RESPONSE_BODY: ",
      "NETWORK: -----> HTTP POST END",
    ]);
    expect(lines.slice(5, 9).map((line) => line.split("\n")[0])).toEqual([
      "NETWORK: -----> HTTP GET BEGIN",
      `NETWORK: -----> REQUEST_URL http://${standIn.host}/api/user_profile?locale=en&timezone=Africa%2FCairo`,
      "NETWORK: -----> RESPONSE_CODE 200",
      "NETWORK: -----> HTTP GET END",
    ]);
    const secrets = [token, tokens.access_token, tokens.refresh_token, PASSWORD, CLIENT_SECRET, profile.sns2fa_secret, "push-token-123", "Bearer"];
    for (const secret of secrets) {
      expect(secret).toBeTruthy();
      expect(lines.filter((line) => line.includes(secret ?? ""))).toEqual([]);
    }
    expect(lines.some((line) => line.includes('"sns2fa_secret":"***"'))).toBe(true);
    expect(lines.some((line) => line.includes("app_token=***"))).toBe(true);
  });
});
