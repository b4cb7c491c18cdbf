// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeConnectivity } from "#/platform/connectivity";
import type { OutboxChannel } from "#/platform/tavro-method-channel";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { ApiEndPoints } from "./api-end-points";
import { HttpClient } from "./http-client";
import { createOutbox, startOfflineDelivery } from "./offline-delivery";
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

/** Starts the app's offline delivery over the device's SQLite file, as a start of the app does. */
function startApp(fetchImplementation: typeof fetch = fetch): OutboxChannel {
  const outbox = createOutbox({ connectivity: network, fetch: fetchImplementation });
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
  stops = [];
});

afterEach(() => {
  stopApp();
  vi.unstubAllEnvs();
});

describe("offline delivery", () => {
  it("after a restart and the network's return, delivers each kept POST once, oldest first, with the current token", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    startApp();
    await postLater(attendance(1, 1, 9), "/api/take_attendance_students/1");
    await postLater(attendance(1, 2, 9), "/api/take_attendance_students/2");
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
    expect(delivered.map((request) => request.body)).toEqual([JSON.parse(attendance(1, 1, 9)), JSON.parse(attendance(1, 2, 9))]);
    expect(delivered.every((request) => request.authorization === `Bearer ${current}` && request.status === 200)).toBe(true);
    // The URL was decoded once: the time zone arrives as it was stored.
    expect(delivered[0]?.timezone).toBe("Africa/Cairo");

    network.setConnected(false);
    network.setConnected(true);
    await outbox.deliverQueued();
    expect(await deliveries()).toHaveLength(2);
  });

  it("keeps a record while no answer comes, and removes it after any answer of the server", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    let reachable = false;
    const flaky: typeof fetch = (input, init) => (reachable ? fetch(input, init) : Promise.reject(new TypeError("fetch failed")));
    const outbox = startApp(flaky);
    await postLater(attendance(1, 1, 9), "/api/take_attendance_students/1");

    network.setConnected(true);
    await outbox.deliverQueued();
    expect(await outbox.queued()).toHaveLength(1);

    reachable = true;
    await standIn.fail({ path: ATTENDANCE, status: 500 });
    await outbox.deliverQueued();
    expect(await outbox.queued()).toEqual([]);
    expect((await deliveries()).map((request) => request.status)).toEqual([500]);
  });

  it("stops an account's delivery at a 401 until it signs in again, while other accounts' records go on", async () => {
    await signIn(SERVANT, "revoked-token");
    const outbox = startApp();
    await postLater(attendance(1, 1, 9), "/api/take_attendance_students/1");
    await signIn(OTHER_SERVANT, await standIn.token(OTHER_SERVANT));
    await postLater(attendance(2, 4, 12), "/api/take_attendance_students/4");
    await SharedPreferencesHelper.setLoadedUser(SERVANT);
    await postLater(attendance(1, 2, 9), "/api/take_attendance_students/2");

    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toHaveLength(2));
    await outbox.deliverQueued();
    expect((await deliveries()).map((request) => request.status)).toEqual([401, 200]);
    expect((await outbox.queued()).map((post) => post.tag)).toEqual(["/api/take_attendance_students/1", "/api/take_attendance_students/2"]);

    await signIn(SERVANT, await standIn.token(SERVANT));
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    expect((await deliveries()).map((request) => request.status)).toEqual([401, 200, 200, 200]);
  });

  it("leaves the records of a signed-out account queued", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    const outbox = startApp();
    await postLater(attendance(1, 1, 9), "/api/take_attendance_students/1");
    await SharedPreferencesHelper.clearLoadedUserData();

    network.setConnected(true);
    await outbox.deliverQueued();
    expect(await outbox.queued()).toHaveLength(1);
    expect(await deliveries()).toEqual([]);
  });
});
