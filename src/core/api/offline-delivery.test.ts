// @vitest-environment node
import { readableText } from "#/testing/readable-text";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { openSqlDatabase, type SqlDatabase } from "#/platform/sql-database";
import { AppLocalizations } from "#/i18n/app-localizations";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { ApiEndPoints } from "./api-end-points";
import { HttpClient } from "./http-client";
import { keptSave, refusedSaveNotice, type KeptSave } from "./kept-save";
import {
  createOutbox,
  growingRetryDelay,
  offlineOutbox,
  startOfflineDelivery,
  type OutboxChannel,
  type OutboxOptions,
  type RefusedPost,
} from "./offline-delivery";
import { RoleId } from "#/core/models/user-subscription-model";
import { CLASS_3A, seededMeetingId, UserId } from "#/testing/seed-ids";
import { freshDevice, signIn, useStandIn } from "#/testing/stand-in-fixture";

const ATTENDANCE = ApiEndPoints.takeStudentsAttendance;
const SERVANT = "servant@tavro.test";
const OTHER_SERVANT = "servant2@tavro.test";

/** One student's mark in one meeting of a class as the attendance sheet sends it, and the tag it is kept under. */
function attendance(classId: number, meetingId: number, studentId: number): { readonly body: string; readonly tag: string } {
  const body = JSON.stringify({
    entity_id: String(classId),
    entity_type: "1",
    parent_entity_id: "201",
    parent_entity_type: "2",
    users: [{ id: studentId, meeting_id: meetingId, role_id: RoleId.student, is_attended: true }],
  });
  // The tag holds the path and the meeting but not the student, so records made here can be told
  // apart by tag only when their meetings differ.
  return { body, tag: `${ATTENDANCE}/${meetingId}` };
}

/** Marks of open meetings on the stand-in: two of class 3A (the servant's), one of class 3B (the other servant's). */
const FIRST = attendance(CLASS_3A, seededMeetingId(1, 2), UserId.student);
/**
 * Same class and student as `FIRST` but another meeting, so both the tag and the body show which
 * of the two was sent, and in what order.
 */
const SECOND = attendance(CLASS_3A, seededMeetingId(1, 3), UserId.student);
const OF_3B = attendance(302, seededMeetingId(2, 2), UserId.student4);

const standIn = useStandIn();
let network: ReturnType<typeof fakeConnectivity>;
/**
 * What ends the deliveries a case has started; a case that starts one without `startApp` must add
 * its stop function here itself.
 */
let stops: Array<() => void>;
let notices: RefusedPost[];

/**
 * Starts the app's offline delivery over the device's SQLite file, as a start of the app does. Failed rounds are
 * tried again after 20 ms here.
 */
function startApp(options: Partial<OutboxOptions> = {}): OutboxChannel {
  // The options are spread last, so a case can replace the 20 ms pause, the clock, the database or
  // `fetch`.
  const outbox = createOutbox({ connectivity: network, notifyRefused: (post) => notices.push(post), retryDelay: () => 20, ...options });
  stops.push(startOfflineDelivery(outbox));
  HttpClient.replaceInstance(new HttpClient({ connectivity: network }));
  return outbox;
}

/** Stops the running app; its SQLite file and preference store stay, as on a device. */
function stopApp(): void {
  // `splice(0)` empties the list as it hands the functions over, so the `stopApp` after a case
  // does not call again what the case already stopped.
  for (const stop of stops.splice(0)) stop();
}

async function postLater({ body, tag }: { readonly body: string; readonly tag: string }, saved: KeptSave | null = null): Promise<void> {
  // The post resolves with 200 and "success" while the network is down: the caller is answered
  // because the record was kept, before the server has seen anything.
  const answer = await HttpClient.instance().post(ATTENDANCE, { body, headers: { "Content-Type": "application/json" }, later: { tag, saved } });
  expect(answer).toMatchObject({ status: 200, body: "success" });
}

async function deliveries(): Promise<
  Array<{ body: unknown; authorization: string | null; status: number; timezone: unknown; key: string | null; applied: boolean }>
> {
  return (await standIn.received())
    .filter((request) => request.path === ATTENDANCE)
    .map((request) => ({
      body: request.body,
      authorization: request.authorization,
      status: request.status,
      timezone: request.query.timezone,
      key: request.idempotencyKey,
      applied: request.applied,
    }));
}

beforeEach(async () => {
  freshDevice(standIn.host);
  // Starts offline, so that what a case posts is kept first and goes out only once the case
  // connects the network.
  network = fakeConnectivity(false);
  // `createOutbox` asks for the shared connectivity when it is given none, as happens through
  // `offlineOutbox`, so the fake must be in place before an outbox is made.
  setConnectivity(network);
  stops = [];
  notices = [];
});

afterEach(() => {
  // Stopping also clears a pending retry, which could otherwise send a record during a later case.
  stopApp();
  vi.unstubAllEnvs();
});

describe("offline delivery", () => {
  it("after a restart and the network's return, delivers each kept POST once, oldest first, with the current token", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    startApp();
    await postLater(FIRST);
    await postLater(SECOND);
    // The round started by `startApp` and those started by keeping a record end without sending,
    // because `isConnected` is false.
    expect(await deliveries()).toEqual([]);
    stopApp();

    // The account signs in again before the network returns: its new token is the one to use.
    const current = await standIn.token(SERVANT);
    // The stored record has no bearer token. `currentToken` reads it from the preference store for
    // each attempt, so the record kept under the earlier sign-in goes out with this one.
    await signIn(SERVANT, current);
    const outbox = startApp();
    expect(await outbox.queued()).toHaveLength(2);
    network.setConnected(true);

    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    const delivered = await deliveries();
    expect(delivered.map((request) => request.body)).toEqual([JSON.parse(FIRST.body), JSON.parse(SECOND.body)]);
    expect(delivered.every((request) => request.authorization === `Bearer ${current}` && request.status === 200)).toBe(true);
    // The URL was decoded once: the time zone arrives as it was stored.
    expect(delivered[0]?.timezone).toBe("Africa/Cairo");

    // Going offline and back starts another round through `onChange`. With the explicit round
    // after it, a record that had stayed in the queue would be sent again and the count would pass
    // two.
    network.setConnected(false);
    network.setConnected(true);
    await outbox.deliverQueued();
    expect(await deliveries()).toHaveLength(2);
  });

  it("keeps a record while no answer comes in time, and delivers it once the server answers", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    let way: "unreachable" | "silent" | "open" = "unreachable";
    // "silent" gives a promise that never settles, so only the 100 ms time limit ends that
    // attempt. "unreachable" rejects at once with a `TypeError`, as a refused key header does, yet
    // the record must stay queued.
    const send: typeof fetch = (input, init) =>
      way === "open" ? fetch(input, init) : way === "silent" ? new Promise<Response>(() => {}) : Promise.reject(new TypeError("fetch failed"));
    // A retry pause of 60 s keeps the timer out of the way, so the rounds here come from the
    // network's return and from `deliverQueued`.
    const outbox = startApp({ fetch: send, timeLimitMs: 100, retryDelay: () => 60_000 });
    await postLater(FIRST);
    await postLater(SECOND);

    network.setConnected(true);
    // `way` changes at the end of each pass: the first pass runs unreachable, the second silent,
    // and "open" takes effect only for the delivery after the loop.
    for (const next of ["silent", "open"] as const) {
      // If the round begun by the network's return is still running, this call joins it and asks
      // for one more, so awaiting it covers both.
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
    await postLater(FIRST);
    await postLater(SECOND);
    // Two failures are prepared for the path, not for a record: had `SECOND` been sent after the
    // first failure, it would have used up the other one.
    await standIn.fail({ path: ATTENDANCE, status, times: 2 });

    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    const delivered = await deliveries();
    // A failure ends its round, so `FIRST` takes both failures in two rounds, and the third round
    // delivers `FIRST` and then `SECOND`.
    expect(delivered.map((request) => request.status)).toEqual([status, status, 200, 200]);
    expect(delivered.slice(2).map((request) => request.body)).toEqual([JSON.parse(FIRST.body), JSON.parse(SECOND.body)]);
    // The first failure only notes `failing_since`, and the second comes far less than a day after
    // it, so nothing is refused.
    expect(notices).toEqual([]);
  });

  it.each([400, 403, 404, 409, 422])("moves a record refused with %i to the refused list, tells once, and goes on", async (status) => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    const outbox = startApp();
    await postLater(FIRST);
    await postLater(SECOND);
    await standIn.fail({ path: ATTENDANCE, status });

    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    // One more round shows that the refused record has left the queue: it is neither sent nor told
    // a second time.
    await outbox.deliverQueued();
    // A final refusal does not end the round, so `SECOND` follows in the same one.
    expect((await deliveries()).map((request) => request.status)).toEqual([status, 200]);
    expect((await outbox.refused()).map((post) => [post.tag, post.status])).toEqual([[FIRST.tag, status]]);
    expect(notices.map((post) => post.tag)).toEqual([FIRST.tag]);
  });

  it("refuses and tells a record whose key header the server's cross-origin rules refuse, without waiting a day", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    // A browser sends nothing when the preflight of a request with the key header is refused.
    const refusingKeys: typeof fetch = (input, init) =>
      new Headers(init?.headers).has("Idempotency-Key") ? Promise.reject(new TypeError("Failed to fetch")) : fetch(input, init);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const outbox = startApp({ fetch: refusingKeys });
    await postLater(FIRST);

    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    // The first attempt settles it: `KEY_REFUSED` counts as refused directly, without asking
    // whether the record has failed for a day.
    expect((await outbox.refused()).map((post) => post.tag)).toEqual([FIRST.tag]);
    expect(notices.map((post) => post.tag)).toEqual([FIRST.tag]);
    // No attendance request arrived, so the queue emptied by refusal and not by delivery.
    expect(await deliveries()).toEqual([]);
  });

  it("delivers without the key header when the build sends none", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    const outbox = startApp({ sendRequestKeys: false });
    await postLater(FIRST);
    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    expect((await deliveries()).map((request) => [request.status, request.key])).toEqual([[200, null]]);
  });

  it("counts a record that has failed for a day as refused, with a notice", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    let now = Date.UTC(2024, 4, 3);
    // The clock is the test's own, so a day passes by adding to `now`, while the 60 s pause runs
    // in real time and starts no round in between.
    const outbox = startApp({ now: () => now, retryDelay: () => 60_000 });
    await postLater(FIRST);
    await standIn.fail({ path: ATTENDANCE, status: 500, times: 3 });

    network.setConnected(true);
    // This first failed attempt sets `failing_since`, from which the day is counted; the time
    // spent in the queue before it does not count.
    await vi.waitFor(async () => expect(await deliveries()).toHaveLength(1));
    // 23 hours is under the 24-hour limit, so the second failure keeps the record and tells
    // nobody.
    now += 23 * 60 * 60 * 1000;
    await outbox.deliverQueued();
    expect([await outbox.queued(), notices]).toMatchObject([[{ tag: FIRST.tag }], []]);
    // Now exactly 24 hours have passed since the first failure. The limit is compared with `>=`,
    // so the third failure moves the record to the refused list.
    now += 60 * 60 * 1000;
    await outbox.deliverQueued();
    expect(await outbox.queued()).toEqual([]);
    // The status kept is that of the last answer; it would be null had the last attempt brought
    // none.
    expect((await outbox.refused()).map((post) => post.status)).toEqual([500]);
    expect(notices).toHaveLength(1);
  });

  it("waits longer after each failed round, at most ten minutes", () => {
    // The pause is 5 s doubled for each failure after the first: the fourth gives 5,000 × 8 =
    // 40,000 ms, and the eighth would give 640,000 ms, which is cut to 600,000.
    expect([1, 2, 3, 4, 8, 9, 30].map(growingRetryDelay)).toEqual([5_000, 10_000, 20_000, 40_000, 600_000, 600_000, 600_000]);
  });

  it("stops an account's delivery at a 401 until it signs in again, while other accounts' records go on", async () => {
    await signIn(SERVANT, "revoked-token");
    const outbox = startApp();
    await postLater(FIRST);
    await signIn(OTHER_SERVANT, await standIn.token(OTHER_SERVANT));
    await postLater(OF_3B);
    // Switches back to the first account without signing it in, so `SECOND` is kept for it while
    // its token is still the revoked one.
    await SharedPreferencesHelper.setLoadedUser(SERVANT);
    await postLater(SECOND);

    network.setConnected(true);
    // `FIRST` gets the 401 and its account is passed over for the rest of the round, so `SECOND`
    // is skipped while the other account's record is delivered.
    await vi.waitFor(async () => expect(await outbox.queued()).toHaveLength(2));
    // The stored token still equals the one noted at the 401, so this round sends nothing and the
    // deliveries stay at two.
    await outbox.deliverQueued();
    expect((await deliveries()).map((request) => request.status)).toEqual([401, 200]);
    expect((await outbox.queued()).map((post) => post.tag)).toEqual([FIRST.tag, SECOND.tag]);

    // The sign-in starts a round through `userLoggedInStatusChanges`, with no change of the
    // network, and the new token no longer matches the refused one.
    await signIn(SERVANT, await standIn.token(SERVANT));
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    expect((await deliveries()).map((request) => request.status)).toEqual([401, 200, 200, 200]);
  });

  it("keeps records from the first moment of a session, before delivery has started", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    // No outbox is started here: the client's first kept post makes the shared one through
    // `offlineOutbox`.
    HttpClient.replaceInstance(new HttpClient({ connectivity: network }));
    await postLater(FIRST);
    expect((await offlineOutbox().queued()).map((post) => post.tag)).toEqual([FIRST.tag]);

    // Called without an argument, it starts the shared outbox that already holds the record. Its
    // stop function also clears the shared outbox, so a later case does not inherit this one.
    stops.push(startOfflineDelivery());
    network.setConnected(true);
    await vi.waitFor(async () => expect(await offlineOutbox().queued()).toEqual([]));
    expect(await deliveries()).toHaveLength(1);
  });

  it("holds a record kept before its database has opened and writes it once open; the caller is answered after the write", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    let engineLoads = false;
    // A failed opening is forgotten, so each attempt calls this function again and sees the
    // current value of `engineLoads`.
    const database = () => (engineLoads ? openSqlDatabase("TavroOutbox.db") : Promise.reject(new Error("the engine has not loaded")));
    const outbox = startApp({ database, report: () => undefined });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let answered = false;
    const held = postLater(FIRST).then(() => (answered = true));
    // 600 ms is longer than two of the 250 ms pauses between attempts, so the opening has been
    // tried again and failed before the check.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(answered).toBe(false);

    engineLoads = true;
    // Resolves only after a later attempt has opened the database and the row is inserted, so the
    // record can be read straight away.
    await held;
    expect((await outbox.queued()).map((post) => post.tag)).toEqual([FIRST.tag]);
    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    expect((await deliveries()).map((request) => request.body)).toEqual([JSON.parse(FIRST.body)]);
  });

  it("sends each record's one request key on every attempt, so a dropped answer and a restart apply it once", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    // With a pause of 60 s, it is the restart and not the retry timer that sends the records
    // again.
    let outbox = startApp({ retryDelay: () => 60_000 });
    await postLater(FIRST);
    await postLater(SECOND);
    const keys = (await outbox.queued()).map((post) => post.requestKey);
    expect(new Set(keys).size).toBe(2);
    // The failures are used in the order they are set: the first request is applied but its answer
    // is lost, and the next is answered 503.
    await standIn.fail({ path: ATTENDANCE, drop_after_answer: true });
    await standIn.fail({ path: ATTENDANCE, status: 503 });

    network.setConnected(true);
    await outbox.deliverQueued();
    // The key is written once with the record, and failed attempts do not change it.
    expect((await outbox.queued()).map((post) => post.requestKey)).toEqual(keys);
    stopApp();
    outbox = startApp();
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));

    const delivered = await deliveries();
    // `FIRST` is applied on its first attempt although the outbox saw no answer. After the 503 and
    // the restart its key is recognised, so it gets 200 without being applied again, and only then
    // does `SECOND` go out.
    expect(delivered.map((request) => [request.key, request.status, request.applied])).toEqual([
      [keys[0], 200, true],
      [keys[0], 503, false],
      [keys[0], 200, false],
      [keys[1], 200, true],
    ]);
    expect(notices).toEqual([]);
  });

  it("gives a record kept before records had keys its key once, and sends it on every attempt", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    const file: SqlDatabase = await openSqlDatabase("TavroOutbox.db");
    // A table without `request_key`, `description` and `failing_since`. `CREATE TABLE IF NOT
    // EXISTS` leaves it as it is, so opening the outbox has to add the three columns.
    await file.execute(
      "CREATE TABLE TavroOutbox (id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT NOT NULL, body TEXT NOT NULL, header TEXT NOT NULL, " +
        "email TEXT NOT NULL, date TEXT NOT NULL, tag TEXT)",
      [],
    );
    // Stored encoded, because `send` decodes the URL once before it uses it.
    const url = encodeURI(await ApiEndPoints.getApiUrl(ATTENDANCE));
    await file.execute("INSERT INTO TavroOutbox (url, body, header, email, date, tag) VALUES (?, ?, ?, ?, ?, ?)", [
      url,
      FIRST.body,
      JSON.stringify({ "Content-Type": "application/json", Accept: "application/json" }),
      SERVANT,
      "2024-05-03 09:04:05.123",
      FIRST.tag,
    ]);
    // Reading the queue opens the database, which adds the columns and gives this row a random
    // UUID of 36 characters.
    const [first] = await startApp().queued();
    stopApp();
    const outbox = startApp();
    const [again] = await outbox.queued();
    expect(first?.requestKey).toMatch(/^[0-9a-f-]{36}$/);
    // The second opening gives keys only to rows whose `request_key` is null, so the stored one
    // stays.
    expect(again?.requestKey).toBe(first?.requestKey);
    expect(again?.description).toBeNull();

    // One failure makes a second attempt necessary, which shows that the generated key is repeated
    // and not made anew.
    await standIn.fail({ path: ATTENDANCE, status: 500 });
    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    expect((await deliveries()).map((request) => [request.key, request.status])).toEqual([
      [first?.requestKey, 500],
      [first?.requestKey, 200],
    ]);
  });

  it("tells a refused record once in the words of the page that kept it, without its path, ids or body", async () => {
    await AppLocalizations.load({ languageCode: "en" });
    await signIn(SERVANT, await standIn.token(SERVANT));
    const outbox = startApp();
    await postLater(FIRST, keptSave("refusedAttendance", "Class 3A", "2024-05-03 10:00:00"));
    await postLater(SECOND);
    // One refusal for each record; since neither ends the round, both are settled in a single one.
    await standIn.fail({ path: ATTENDANCE, status: 422, times: 2 });

    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    const told = notices.map((post) => readableText(refusedSaveNotice(post.description, post.date)));
    expect(told).toEqual([
      "The attendance of Class 3A for 3 May 2024 was refused and not recorded",
      expect.stringMatching(/^A save made offline on \d{4}-\d{2}-\d{2} \d{2}:\d{2} was refused and not recorded$/),
    ]);
    // The description is stored as JSON in the queue and again in the refused list, and must read
    // back equal; a record kept without one stays null.
    expect((await outbox.refused()).map((post) => post.description)).toEqual([keptSave("refusedAttendance", "Class 3A", "2024-05-03 10:00:00"), null]);
  });

  it("leaves the records of a signed-out account queued", async () => {
    await signIn(SERVANT, await standIn.token(SERVANT));
    const outbox = startApp();
    await postLater(FIRST);
    // `currentToken` gives null for an account that is no longer signed in, and a null token makes
    // the round pass over its records without sending them.
    await SharedPreferencesHelper.clearLoadedUserData();

    network.setConnected(true);
    // Awaited directly, because an unchanged queue offers nothing to poll for: the round must have
    // finished before the checks mean anything.
    await outbox.deliverQueued();
    expect(await outbox.queued()).toHaveLength(1);
    expect(await deliveries()).toEqual([]);
  });
});

describe("the date a kept save carries", () => {
  afterEach(() => {
    // Gives back the real clock, so that the fixed date does not reach later cases.
    vi.useRealTimers();
  });

  it("is the moment it was kept, to the millisecond, and the refusal told days later names that day and minute", async () => {
    await AppLocalizations.load({ languageCode: "en" });
    // Only `Date` is faked, so timers still run for the polling below. Months count from 0, so 2
    // is March, and the time is local, as the kept date is.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 2, 6, 14, 7, 9, 123) });
    await signIn(SERVANT, await standIn.token(SERVANT));
    const outbox = startApp();
    await postLater(FIRST);
    expect((await outbox.queued()).map((post) => post.date)).toEqual(["2026-03-06 14:07:09.123"]);

    // Three days pass before delivery, so a date taken at the refusal would read 9 March and not
    // the 6th.
    vi.setSystemTime(new Date(2026, 2, 9, 8, 30, 0, 0));
    await standIn.fail({ path: ATTENDANCE, status: 422 });
    network.setConnected(true);
    await vi.waitFor(async () => expect(await outbox.queued()).toEqual([]));
    expect(notices.map((post) => readableText(refusedSaveNotice(post.description, post.date)))).toEqual([
      "A save made offline on 2026-03-06 14:07 was refused and not recorded",
    ]);
  });
});
