// Test support: the stand-in server on an ephemeral loopback port, and a client side reset to a clean device.
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { buildServer } from "../../devserver/server";
import type { ReceivedRequest } from "../../devserver/state";
import { memoryCrashLog, setCrashReporter } from "#/platform/crash-log";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { memorySecureStore, setSecureStorage } from "#/platform/secure-storage";
import { setSqlDatabaseOpener } from "#/platform/sql-database";
import { sqlJsDatabaseOpener } from "#/platform/sql-database-sqljs";
import { DBProvider } from "#/core/cache/db-provider";
import { Environment, setCurrentEnvironment } from "#/core/env/environment";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AuthenticationApi } from "#/core/api/authentication-api";
import { HttpClient } from "#/core/api/http-client";
import { createOutbox, startOfflineDelivery } from "#/core/api/offline-delivery";
import { AppSharedData } from "#/core/session/app-shared-data";
import { fakeConnectivity, setConnectivity, type Connectivity } from "#/platform/connectivity";

export const CLIENT_SECRET = "test-client-secret";
export const PASSWORD = "tavro-demo";

export interface StandIn {
  readonly host: string;
  /** Asks the server for a token as the login does. */
  token(userName: string): Promise<string>;
  /** Arranges failures of the next requests of a path. */
  fail(arrangement: { path: string; status?: number; hang?: boolean; drop_after_answer?: boolean; times?: number; body?: unknown }): Promise<void>;
  received(): Promise<ReceivedRequest[]>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const server = buildServer({ clientSecret: CLIENT_SECRET });
  await server.listen({ port: 0, host: "127.0.0.1" });
  const address = server.server.address();
  if (address === null || typeof address === "string") throw new Error("the stand-in server has no port");
  const base = `http://127.0.0.1:${address.port}`;
  const control = async (path: string, body?: unknown): Promise<Response> =>
    fetch(
      `${base}${path}`,
      body === undefined ? { method: "POST" } : { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) },
    );
  return {
    host: `127.0.0.1:${address.port}`,
    async token(userName) {
      const form = new URLSearchParams({ grant_type: "password", client_id: "1", client_secret: CLIENT_SECRET, username: userName, password: PASSWORD });
      const answer = await fetch(`${base}/oauth/token`, { method: "POST", body: form });
      const { access_token: token } = (await answer.json()) as { access_token: string };
      return token;
    },
    async fail(arrangement) {
      const answer = await control("/__control/fail", arrangement);
      if (answer.status !== 204) throw new Error(`the control refused ${JSON.stringify(arrangement)}`);
    },
    async received() {
      return (await (await fetch(`${base}/__control/received`)).json()) as ReceivedRequest[];
    },
    async reset() {
      await control("/__control/reset");
    },
    close: () => server.close(),
  };
}

/**
 * The stand-in server of one test file: started before its tests, closed after them, and with no arranged failures
 * or received requests left from the previous test when each test begins.
 */
export function useStandIn(): StandIn {
  let started: StandIn | null = null;
  const current = (): StandIn => {
    if (!started) throw new Error("the stand-in server is not started yet");
    return started;
  };
  beforeAll(async () => {
    started = await startStandIn();
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(async () => {
    await started?.reset();
  });
  return {
    get host() {
      return current().host;
    },
    token: (userName) => current().token(userName),
    fail: (arrangement) => current().fail(arrangement),
    received: () => current().received(),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

/**
 * A fresh device talking to `host`: empty preference store and secure storage, an empty SQLite cache, a crash log
 * that records its lines, a test build on the stand-in's environment, and no root view. Gives the crash log.
 */
export function freshDevice(host: string): ReturnType<typeof memoryCrashLog> {
  setPreferenceStore(memoryPreferenceStore({ [SharedPreferencesKeys.locale]: "en", [SharedPreferencesKeys.timezone]: "Africa/Cairo" }));
  setSecureStorage(memorySecureStore());
  setSqlDatabaseOpener(sqlJsDatabaseOpener());
  DBProvider.resetForTests();
  HttpClient.replaceInstance(null);
  AuthenticationApi.currentContext = null;
  vi.stubEnv("VITE_TEST_BUILD", "true");
  setCurrentEnvironment(new Environment({ value: 4, name: "DEV", s3: Environment.dev.s3, baseScheme: host, isHttps: false }));
  const crashLog = memoryCrashLog();
  setCrashReporter(crashLog);
  return crashLog;
}

/** Records an account as signed in, in the order the login writes it. */
export async function signIn(identity: string, token: string): Promise<void> {
  await SharedPreferencesHelper.setLoadedUser(identity);
  await SharedPreferencesHelper.setLoggedInUser(identity);
  await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userMail, identity);
  await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userAccessToken, token);
  await SharedPreferencesHelper.userLoggedIn(true);
}

/** A signed-in device of a test: the network its requests need, and the stop of its outbox's delivery. */
export interface SignedInDevice {
  readonly network: ReturnType<typeof fakeConnectivity>;
  readonly stopDelivery: () => void;
}

/**
 * A fresh device on the stand-in whose requests fail while its network is down, delivering its offline outbox,
 * signed in as `userName` with `shared` as the chosen role and entity. `beforeFetch` runs before each request that
 * goes out (a test may hold one back there).
 */
export async function signedInDevice(
  standIn: StandIn,
  userName: string,
  shared: Partial<AppSharedData>,
  beforeFetch?: (url: string) => Promise<void>,
): Promise<SignedInDevice> {
  freshDevice(standIn.host);
  const network = fakeConnectivity(true);
  setConnectivity(network);
  const deviceFetch: typeof fetch = async (input, init) => {
    if (!(await network.isConnected())) throw new TypeError("fetch failed");
    await beforeFetch?.(input instanceof Request ? input.url : String(input));
    return fetch(input, init);
  };
  const stopDelivery = startOfflineDelivery(createOutbox({ connectivity: network, fetch: deviceFetch }));
  HttpClient.replaceInstance(new HttpClient({ connectivity: network, fetch: deviceFetch }));
  await signIn(userName, await standIn.token(userName));
  AppSharedData.resetForTests();
  Object.assign(AppSharedData.instance(), shared);
  await standIn.reset();
  return { network, stopDelivery };
}

/**
 * Puts a client in place whose outbox cannot keep anything: a save that may wait and gets no answer then fails, and
 * the page may send it again.
 */
export function withFullOutbox(network: Connectivity): void {
  HttpClient.replaceInstance(new HttpClient({ connectivity: network, channel: { savePost: () => Promise.reject(new Error("no room left")) } }));
}
