// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { openSqlDatabase } from "#/platform/sql-database";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { ApiEndPoints } from "./api-end-points";
import { NetworkError } from "./app-error";
import { HttpClient } from "./http-client";
import { createOutbox, growingRetryDelay, offlineOutbox, startOfflineDelivery, type OutboxChannel, type OutboxOptions, type RefusedPost } from "./offline-delivery";
import { freshDevice, signIn, useStandIn } from "#/testing/stand-in-fixture";

const ATTENDANCE = ApiEndPoints.takeStudentsAttendance;
const SERVANT = "servant@tavro.test";
const OTHER_SERVANT = "servant2@tavro.test";

/** One student's mark in one meeting of a class, as the attendance sheet sends it. */
function attendance(classId: number, meetingId: number, studentId: number): string {
  return JSON.stringify({
    entity_id: String(classId),
    entity_type: "1",
    parent_entity_id: "1",
    parent_entity_type: "2",
    users: [{ id: studentId, meeting_id: meetingId, role_id: 8, is_attended: true }],
  });
}

const standIn = useStandIn();
let network: ReturnType<typeof fakeConnectivity>;
let stops: Array<() => void>;
let notices: RefusedPost[];

/**
 * Starts the app's offline delivery over the device's SQLite file, as a start of the app does. Failed rounds are
 * tried again after 20 ms here.
 */
function startApp(options: Partial<OutboxOptions> = {}): OutboxChannel {
  const outbox = createOutbox({ connectivity: network, notifyRefused: (post) => notices.push(post), retryDelay: () => 20, ...options });
  stops.push(startOfflineDelivery(outbox));
  HttpClient.replaceInstance(new HttpClient({ connectivity: network }));
  return outbox;
}

/** Stops the running app; its SQLite file and preference store stay, as on a device. */
function stopApp(): void {
  for (const stop of stops.splice(0)) stop();
}

async function postLater(body: string, tag: string): Promise<void> {
  const answer = await HttpClient.instance().post(ATTENDANCE, body, { "Content-Type": "application/json" }, undefined, true, tag);
  expect(answer).toMatchObject({ status: 200, body: "success" });
}

async function deliveries(): Promise<Array<{ body: unknown; authorization: string | null; status: number; timezone: unknown }>> {
  return (await standIn.received())
    .filter((request) => request.path === ATTENDANCE)
    .map((request) => ({ body: request.body, authorization: request.authorization, status: request.status, timezone: request.query.timezone }));
}

beforeEach(async () => {
  freshDevice(standIn.host);
  network = fakeConnectivity(false);
  setConnectivity(network);
  stops = [];
  notices = [];
});

afterEach(() => {
  stopApp();
  vi.unstubAllEnvs();
});

describe("offline delivery", () => {
  it("after a restart and the network's return, delivers each kept POST once, oldest first, with the current token", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    startApp();
    await postLater(attendance(1, 111, 9), "/api/take_attendance_students/1");
    await postLater(attendance(1, 112, 9), "/api/take_attendance_students/2");
    expect(await deliveries()).toEqual([]);
    stopApp();

    // The account signs in again before the network returns: its new token is the one to use.
    const current = await standIn.token(SERVANT);
    await signIn(SERVANT, current);
    const outbox = startApp();
    expect(await outbox.queued()).toHaveLength(2);
    network.setConnected(true);

    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    const delivered = await deliveries();
    expect(delivered.map((request) => request.body)).toEqual([JSON.parse(attendance(1, 111, 9)), JSON.parse(attendance(1, 112, 9))]);
    expect(delivered.every((request) => request.authorization === `Bearer ${current}` && request.status === 200)).toBe(true);
    // The URL was decoded once: the time zone arrives as it was stored.
    expect(delivered[0]?.timezone).toBe("Africa/Cairo");

    network.setConnected(false);
    network.setConnected(true);
    await outbox.deliverQueued();
    expect(await deliveries()).toHaveLength(2);
  });

  it("keeps a record while no answer comes in time, and delivers it once the server answers", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    let way: "unreachable" | "silent" | "open" = "unreachable";
    const send: typeof fetch = (input, init) =>
      way === "open" ? fetch(input, init) : way === "silent" ? new Promise<Response>(() => {}) : Promise.reject(new TypeError("fetch failed"));
    const outbox = startApp({ fetch: send, timeLimitMs: 100, retryDelay: () => 60_000 });
    await postLater(attendance(1, 111, 9), "/api/take_attendance_students/1");
    await postLater(attendance(1, 112, 9), "/api/take_attendance_students/2");

    network.setConnected(true);
    for (const next of ["silent", "open"] as const) {
      await outbox.deliverQueued();
      expect(await outbox.queued()).toHaveLength(2);
      way = next;
    }
    await outbox.deliverQueued();
    expect(await outbox.queued()).toEqual([]);
    expect((await deliveries()).map((request) => request.status)).toEqual([200, 200]);
  });

  it.each([500, 503, 408, 429])("keeps a record answered %i, nothing overtaking it, and delivers it once later", async (status) => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    const outbox = startApp();
    await postLater(attendance(1, 111, 9), "/api/take_attendance_students/1");
    await postLater(attendance(1, 112, 9), "/api/take_attendance_students/2");
    await standIn.fail({ path: ATTENDANCE, status, times: 2 });

    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    const delivered = await deliveries();
    expect(delivered.map((request) => request.status)).toEqual([status, status, 200, 200]);
    expect(delivered.slice(2).map((request) => request.body)).toEqual([JSON.parse(attendance(1, 111, 9)), JSON.parse(attendance(1, 112, 9))]);
    expect(notices).toEqual([]);
  });

  it.each([400, 403, 404, 409, 422])("moves a record refused with %i to the refused list, tells once, and goes on", async (status) => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    const outbox = startApp();
    await postLater(attendance(1, 111, 9), "/api/take_attendance_students/1");
    await postLater(attendance(1, 112, 9), "/api/take_attendance_students/2");
    await standIn.fail({ path: ATTENDANCE, status });

    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    await outbox.deliverQueued();
    expect((await deliveries()).map((request) => request.status)).toEqual([status, 200]);
    expect((await outbox.refused()).map((post) => [post.tag, post.status])).toEqual([["/api/take_attendance_students/1", status]]);
    expect(notices.map((post) => post.tag)).toEqual(["/api/take_attendance_students/1"]);
  });

  it("counts a record that has failed for a day as refused, with a notice", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    let now = Date.UTC(2024, 4, 3);
    const outbox = startApp({ now: () => now, retryDelay: () => 60_000 });
    await postLater(attendance(1, 111, 9), "/api/take_attendance_students/1");
    await standIn.fail({ path: ATTENDANCE, status: 500, times: 3 });

    network.setConnected(true);
    await vi.waitFor(async () => expect(await deliveries()).toHaveLength(1));
    now += 23 * 60 * 60 * 1000;
    await outbox.deliverQueued();
    expect([await outbox.queued(), notices]).toMatchObject([[{ tag: "/api/take_attendance_students/1" }], []]);
    now += 60 * 60 * 1000;
    await outbox.deliverQueued();
    expect(await outbox.queued()).toEqual([]);
    expect((await outbox.refused()).map((post) => post.status)).toEqual([500]);
    expect(notices).toHaveLength(1);
  });

  it("waits longer after each failed round, at most ten minutes", () => {
    expect([1, 2, 3, 4, 8, 9, 30].map(growingRetryDelay)).toEqual([5_000, 10_000, 20_000, 40_000, 600_000, 600_000, 600_000]);
  });

  it("stops an account's delivery at a 401 until it signs in again, while other accounts' records go on", async () => {
    await signIn(SERVANT, "revoked-token");
    const outbox = startApp();
    await postLater(attendance(1, 111, 9), "/api/take_attendance_students/1");
    await signIn(OTHER_SERVANT, await standIn.token(OTHER_SERVANT));
    await postLater(attendance(2, 211, 12), "/api/take_attendance_students/4");
    await SharedPreferencesHelper.setLoadedUser(SERVANT);
    await postLater(attendance(1, 112, 9), "/api/take_attendance_students/2");

    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toHaveLength(2));
    await outbox.deliverQueued();
    expect((await deliveries()).map((request) => request.status)).toEqual([401, 200]);
    expect((await outbox.queued()).map((post) => post.tag)).toEqual(["/api/take_attendance_students/1", "/api/take_attendance_students/2"]);

    await signIn(SERVANT, await standIn.token(SERVANT));
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    expect((await deliveries()).map((request) => request.status)).toEqual([401, 200, 200, 200]);
  });

  it("keeps records from the first moment of a session, before delivery has started", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    HttpClient.replaceInstance(new HttpClient({ connectivity: network }));
    await postLater(attendance(1, 111, 9), "/api/take_attendance_students/1");
    expect((await offlineOutbox().queued()).map((post) => post.tag)).toEqual(["/api/take_attendance_students/1"]);

    stops.push(startOfflineDelivery());
    network.setConnected(true);
    await vi.waitFor(async () => expect(await offlineOutbox().queued()).toEqual([]));
    expect(await deliveries()).toHaveLength(1);
  });

  it("recovers when its database failed to open", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    let engineLoads = false;
    const database = () => (engineLoads ? openSqlDatabase("TavroOutbox.db") : Promise.reject(new Error("the engine did not load")));
    const outbox = startApp({ database, report: () => undefined });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const refused = HttpClient.instance().post(ATTENDANCE, attendance(1, 111, 9), { "Content-Type": "application/json" }, undefined, true, null);
    await expect(refused).rejects.toBeInstanceOf(NetworkError);

    engineLoads = true;
    await postLater(attendance(1, 112, 9), "/api/take_attendance_students/2");
    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    expect((await deliveries()).map((request) => request.body)).toEqual([JSON.parse(attendance(1, 112, 9))]);
  });

  it("leaves the records of a signed-out account queued", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    const outbox = startApp();
    await postLater(attendance(1, 111, 9), "/api/take_attendance_students/1");
    await SharedPreferencesHelper.clearLoadedUserData();

    network.setConnected(true);
    await outbox.deliverQueued();
    expect(await outbox.queued()).toHaveLength(1);
    expect(await deliveries()).toEqual([]);
  });
});
