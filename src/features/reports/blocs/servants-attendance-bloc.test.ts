// @vitest-environment node
import { firstValueFrom } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppError, InvalidEntry, NoNetworkNoCache } from "#/core/api/app-error";
import { offlineOutbox } from "#/core/api/offline-delivery";
import type { UserAttendance } from "#/core/models/user-attendance";
import { AttendanceState } from "#/core/models/attendance-state";
import { ServantsAttendanceEvents } from "#/features/reports/models/l1-servants-attendance";
import type { fakeConnectivity } from "#/platform/connectivity";
import { UserId } from "#/testing/seed-ids";
import { signedInDevice, useStandIn, withFullOutbox } from "#/testing/stand-in-fixture";
import { Outcomes } from "#/core/api/write-outcome";
import { AttendanceDeadlinePassed, ServantsAttendanceBloc } from "./servants-attendance-bloc";

/**
 * The write endpoint. It picks submissions out of the server's log, aims the arranged failures,
 * and begins the tag under which an offline sheet waits in the outbox.
 */
const TAKE = "/api/take_attendance_servants";
/** The fixed clock: the stand-in seeds the primary service's servants' meetings from it, at 18:00 of the days before. */
const NOW = new Date(2026, 2, 14, 12, 0, 0);
/**
 * Latest first, so the index equals the number of steps back from the sheet's opening date. With
 * the clock at noon on 14 March and a deadline seven days after the meeting, DATES[1] is open
 * until 15 March 18:00, while DATES[2] closed on 13 March 18:00.
 */
const DATES = [
  "2026-03-13 18:00:00",
  "2026-03-08 18:00:00",
  "2026-03-06 18:00:00",
  "2026-02-27 18:00:00",
  "2026-02-20 18:00:00",
  "2026-02-13 18:00:00",
] as const;
const DAY = 24 * 60 * 60 * 1000;
/**
 * The "T" makes the text an ISO date-time without a zone, which is read as local time. `plus` is
 * in milliseconds: at(DATES[1], 7 * DAY) is 15 March 18:00, the exact deadline of that meeting.
 */
const at = (date: string, plus = 0): Date => new Date(new Date(date.replace(" ", "T")).getTime() + plus);

const standIn = useStandIn();
let network: ReturnType<typeof fakeConnectivity>;
/**
 * Does nothing until a device has signed in, so the clean-up after a test can call it even when
 * signing in failed.
 */
let stopDelivery: () => void = () => undefined;
const blocs: ServantsAttendanceBloc[] = [];

beforeAll(async () => {
  // Only Date is faked, so setTimeout keeps running in real time and the short pause in `settle`
  // really ends. While timers are faked, vi.waitFor also advances the faked clock at its checks.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  // The stand-in seeds its meetings at the first sheet request: at the fixed clock, whichever test runs first.
  await device();
  await settle(sheet());
});
afterAll(() => {
  vi.useRealTimers();
});

/** A device signed in as the primary service's secretary (or another account), with the service's page open. */
async function device(userName = "secretary@tavro.test", role = { roleId: 10, parentEntityId: 101, parentEntityType: 3 }): Promise<void> {
  // The parentheses are needed to destructure into variables that already exist. A table row that
  // leaves out the user or the role passes undefined here, which selects the secretary's defaults.
  ({ network, stopDelivery } = await signedInDevice(standIn, userName, { l1Id: 101, ...role }));
}

/**
 * Building the bloc already starts its first load from the current session, so `device` has to be
 * awaited before this is called. With `now` the sheet's clock stands still at that moment; without
 * it the bloc reads the system time afresh at each deadline check.
 */
function sheet(now?: Date): ServantsAttendanceBloc {
  const bloc = new ServantsAttendanceBloc("Primary Service", now ? () => now : undefined);
  blocs.push(bloc);
  return bloc;
}

interface Shown {
  readonly date: string | null;
  readonly state: AttendanceState;
  readonly previous: boolean;
  readonly next: boolean;
}

/**
 * Reads the last value each stream holds. The date stream holds nothing before the first answer
 * and would keep this waiting, so let the load settle first.
 */
async function shown(bloc: ServantsAttendanceBloc): Promise<Shown> {
  return {
    date: await firstValueFrom(bloc.meetingDateStream),
    state: await firstValueFrom(bloc.attendanceStateStream),
    previous: await firstValueFrom(bloc.hasPreviousStream),
    next: await firstValueFrom(bloc.hasNextStream),
  };
}

const SHEET = "/api/l1_servants_attendance";

/** The rows shown once the server answered `requests` sheet requests since the device started. */
async function settle(bloc: ServantsAttendanceBloc, requests = 1): Promise<UserAttendance[]> {
  // The count covers the whole device, not one bloc, and includes requests that were answered with
  // a failure. It is a lower bound: a number already reached lets the wait end at once, possibly
  // with rows from an earlier load, so callers pass the total they have caused so far.
  await vi.waitFor(async () => expect((await standIn.received()).filter((request) => request.path === SHEET).length).toBeGreaterThanOrEqual(requests));
  // The answer reaches the bloc just after the server logged it.
  await new Promise((resolve) => setTimeout(resolve, 30));
  const event = await firstValueFrom(bloc.filteredServantsStream);
  if (event.kind === "error") throw event.error;
  // Null is what the bloc emits when it clears the sheet before a retry, so it means the answer
  // has not been shown yet.
  if (event.data === null) throw new Error("not loaded");
  return event.data;
}

async function submissions() {
  return (await standIn.received()).filter((request) => request.path === TAKE);
}

/** Opens the sheet's pages one event after the other; `before` sheet requests were answered earlier on this device. */
async function pageTo(bloc: ServantsAttendanceBloc, events: readonly ServantsAttendanceEvents[], before = 0): Promise<UserAttendance[]> {
  let rows = await settle(bloc, before + 1);
  for (const [place, event] of events.entries()) {
    bloc.add(event);
    // The opening load is request 1, so the event at place 0 causes request 2. Each step has to
    // settle before the next: paging back stacks the date shown at that moment, and two quick
    // events would stack the same date twice. A step forward with nothing stacked sends no
    // request, and the wait for it would time out.
    rows = await settle(bloc, before + place + 2);
  }
  return rows;
}

afterEach(() => {
  // Taking the blocs out of the list while disposing of them keeps the next test's clean-up from
  // disposing of them again.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  stopDelivery();
  // Undoes both the moments set by a test and the drift from waiting, so the next test starts at
  // noon on 14 March again.
  vi.setSystemTime(NOW);
  vi.unstubAllEnvs();
});

const { previousMeeting: PREV, nextMeeting: NEXT } = ServantsAttendanceEvents;

describe("the state and the pager as the sheet opens and pages", () => {
  // The bloc stacks the dates it paged back from and asks for the meeting before the top one. Five
  // steps back stack DATES[0] to DATES[4] and show DATES[5]. The sixth stacks DATES[5] and finds
  // no meeting, which hides the earlier arrow but leaves the date. One step forward only removes
  // that last entry, so DATES[5] is loaded again, with both arrows. An emptied stack means the
  // latest meeting and no way forward.
  it.each([
    { name: "the latest meeting", steps: [], shows: { date: DATES[0], state: AttendanceState.noneTaken, previous: true, next: false } },
    { name: "six days back, still open", steps: [PREV], shows: { date: DATES[1], state: AttendanceState.noneTaken, previous: true, next: true } },
    { name: "eight days back, past the deadline", steps: [PREV, PREV], shows: { date: DATES[2], state: AttendanceState.noEdit, previous: true, next: true } },
    {
      name: "forward again to the latest",
      steps: [PREV, PREV, NEXT, NEXT],
      shows: { date: DATES[0], state: AttendanceState.noneTaken, previous: true, next: false },
    },
    { name: "one forward from the third", steps: [PREV, PREV, NEXT], shows: { date: DATES[1], state: AttendanceState.noneTaken, previous: true, next: true } },
    {
      name: "before the oldest: the arrow hides, the date and state stay",
      steps: [PREV, PREV, PREV, PREV, PREV, PREV],
      shows: { date: DATES[5], state: AttendanceState.noEdit, previous: false, next: true },
    },
    {
      name: "forward from there shows the earlier arrow again",
      steps: [PREV, PREV, PREV, PREV, PREV, PREV, NEXT],
      shows: { date: DATES[5], state: AttendanceState.noEdit, previous: true, next: true },
    },
  ])("$name", async ({ steps, shows }) => {
    await device();
    const bloc = sheet();
    await pageTo(bloc, steps);
    expect(await shown(bloc)).toEqual(shows);
  });

  // The permission is checked before the deadline, so the general secretary gets view-only
  // although the meeting is still open. The deadline itself still counts as open: 15 March
  // 18:00:00 can be marked, 18:00:01 cannot.
  it.each([
    {
      name: "the general secretary only views",
      userName: "general.secretary@tavro.test",
      role: { roleId: 11, parentEntityId: 41, parentEntityType: 4 },
      now: NOW,
      state: AttendanceState.viewOnly,
    },
    { name: "at the deadline's very moment it is open", now: at(DATES[1], 7 * DAY), state: AttendanceState.noneTaken },
    { name: "a second after it, closed", now: at(DATES[1], 7 * DAY + 1000), state: AttendanceState.noEdit },
  ])("six days back: $name", async ({ userName, role, now, state }) => {
    await device(userName, role);
    vi.setSystemTime(now);
    // The system clock moves on while the test runs; the sheet's own clock stays at the moment.
    const bloc = sheet(now);
    await pageTo(bloc, [PREV]);
    expect(await shown(bloc)).toEqual({ date: DATES[1], state, previous: true, next: true });
  });

  it("a failed load keeps the date and state; retry loads the same date again", async () => {
    await device();
    const bloc = sheet();
    await pageTo(bloc, [PREV]);
    // Arranged only after paging, so that it hits the retry and not the loads before it. It is
    // spent on one request, and the second retry gets through.
    await standIn.fail({ path: "/api/l1_servants_attendance", status: 500 });
    bloc.retryFetch();
    await vi.waitFor(async () => expect((await firstValueFrom(bloc.filteredServantsStream)).kind).toBe("error"));
    expect(await firstValueFrom(bloc.attendanceStateStream)).toBe(AttendanceState.noneTaken);
    // Clearing the sheet forgets the shown date but not the stack, which still holds DATES[0]; the
    // meeting before it is DATES[1] again.
    bloc.retryFetch();
    await settle(bloc);
    expect(await shown(bloc)).toEqual({ date: DATES[1], state: AttendanceState.noneTaken, previous: true, next: true });
  });

  it("a failed page back still opens the way forward, so after a retry the latest meeting is one tap away", async () => {
    await device();
    const bloc = sheet();
    await settle(bloc);
    await standIn.fail({ path: SHEET, status: 500 });
    bloc.add(PREV);
    await vi.waitFor(async () => expect((await firstValueFrom(bloc.filteredServantsStream)).kind).toBe("error"));
    expect(await firstValueFrom(bloc.hasNextStream)).toBe(true);
    bloc.retryFetch();
    // Three requests by now: the opening load, the failed page back and this retry. The step
    // forward below is the fourth.
    await settle(bloc, 3);
    expect(await shown(bloc)).toEqual({ date: DATES[1], state: AttendanceState.noneTaken, previous: true, next: true });
    bloc.add(NEXT);
    await settle(bloc, 4);
    expect(await shown(bloc)).toEqual({ date: DATES[0], state: AttendanceState.noneTaken, previous: true, next: false });
  });
});

describe("marking", () => {
  // Each step marks the row at that place, then names the row's mark and the sheet's state; the date is loaded with the client's clock.
  it.each([
    {
      name: "every servant of the latest meeting, then one changed",
      steps: [],
      now: NOW,
      marks: [
        [0, true, true, AttendanceState.partiallyTaken],
        [1, false, false, AttendanceState.partiallyTaken],
        [2, true, true, AttendanceState.partiallyTaken],
        [3, true, true, AttendanceState.fullyTaken],
        [3, false, false, AttendanceState.fullyTaken],
      ],
    },
    // Class 4A held no meeting on that date: its servant's unmarked row does not hold the sheet partial, nor takes a mark.
    {
      name: "a date where one class held no meeting",
      steps: [PREV, PREV, PREV],
      now: at(DATES[3], DAY),
      marks: [
        [0, true, true, AttendanceState.fullyTaken],
        [3, true, null, AttendanceState.fullyTaken],
      ],
    },
    { name: "a sheet past its deadline takes no mark", steps: [PREV, PREV], now: NOW, marks: [[0, false, true, AttendanceState.noEdit]] },
  ] as const)("$name", async ({ steps, now, marks }) => {
    await device();
    const bloc = sheet(now);
    const rows = await pageTo(bloc, steps);
    // Marks build on one another within a table row. Of four unmarked rows, three marks leave one
    // null and the sheet partial; the fourth completes it. Changing that one to false keeps it
    // complete, because false is a mark and only null counts as unmarked. A refused mark leaves
    // both the row and the state as they were.
    for (const [place, mark, shownMark, state] of marks) {
      const row = rows[place];
      if (!row) throw new Error(`no row ${place}`);
      // The bloc writes the mark into the row object it already showed, which is why the same
      // `row` can be checked right after, without settling again.
      bloc.updateServantAttendance(row, mark);
      expect([row.isAttended, await firstValueFrom(bloc.attendanceStateStream)]).toEqual([shownMark, state]);
    }
  });

  it("counts as absent only the unmarked or absent rows of an open meeting", async () => {
    await device();
    const bloc = sheet(at(DATES[4], DAY));
    // Class 3B's meeting on that date was cancelled; the others carry the seeded marks.
    const rows = await pageTo(bloc, [PREV, PREV, PREV, PREV]);
    // The same person appears once for each class, so an id alone does not identify a row. Two
    // rows are present; the cancelled one is left out of the absent count although it is unmarked,
    // which leaves one absent.
    expect(rows.map((row) => [row.id, row.isCancelled, row.isAttended])).toEqual([
      [UserId.servant, 0, true],
      [UserId.multi, 0, true],
      [UserId.servant2, 1, null],
      [UserId.servant2, 0, false],
    ]);
    expect([await firstValueFrom(bloc.attendedCountStream), await firstValueFrom(bloc.absentCountStream)]).toEqual([2, 1]);
  });
});

describe("submitting", () => {
  it("sends the rows with a meeting as servants' marks, has nothing unsaved from the start, and the server keeps them", async () => {
    await device();
    const bloc = sheet();
    const rows = await settle(bloc);
    rows.forEach((row, place) => bloc.updateServantAttendance(row, place !== 1));
    const outcome = bloc.submit();
    // A second tap while it is on its way sends nothing and shares the first one's outcome.
    const again = bloc.submit();
    // Submitting runs synchronously up to the request, so the state has already dropped back to
    // none taken before any answer arrives.
    expect(await firstValueFrom(bloc.attendanceStateStream)).toBe(AttendanceState.noneTaken);
    expect([await outcome, await again]).toEqual([Outcomes.saved, Outcomes.saved]);
    const sent = await submissions();
    // Comparing the serialized text also pins the order of the keys and the types: the entity ids
    // travel as strings, the ids inside `users` as numbers. The single element shows that the
    // second tap sent no request.
    expect(sent.map((request) => JSON.stringify(request.body))).toEqual([
      JSON.stringify({
        entity_id: "101",
        entity_type: "3",
        parent_entity_id: "101",
        parent_entity_type: "3",
        users: [
          { id: UserId.servant, meeting_id: 70100, role_id: 9, is_attended: true },
          { id: UserId.multi, meeting_id: 70100, role_id: 9, is_attended: false },
          { id: UserId.servant2, meeting_id: 70200, role_id: 9, is_attended: true },
          { id: UserId.servant2, meeting_id: 70300, role_id: 9, is_attended: true },
        ],
      }),
    ]);
    // A new sheet has no marks of its own, so these come from the server. It is the device's
    // second sheet request.
    expect((await settle(sheet(), 2)).map((row) => row.isAttended)).toEqual([true, false, true, true]);
  });

  it.each([
    { name: "a server failure", arrange: () => standIn.fail({ path: TAKE, status: 500 }), now: undefined, error: AppError },
    // The client's clock still thought the date open: the server refuses, and the marks stay unsaved.
    { name: "the server's own deadline", arrange: async () => undefined, now: at(DATES[3], DAY), error: InvalidEntry },
  ])("after $name the marks stay unsaved, so leaving asks again", async ({ arrange, now, error }) => {
    await device();
    const bloc = sheet(now);
    // DATES[3] closed on 6 March 18:00, but the sheet's clock stands at 28 February, so the bloc
    // lets the marks through and only the server can refuse them.
    const rows = await pageTo(bloc, now ? [PREV, PREV, PREV] : []);
    for (const row of rows) bloc.updateServantAttendance(row, true);
    await arrange();
    const outcome = await bloc.submit();
    // Any other outcome turns the expression into false, which is an instance of neither error, so
    // the check fails.
    expect(outcome.kind === "failed" && outcome.error).toBeInstanceOf(error);
    // The failure puts back the state from before the submission, because the same rows are still
    // shown and nothing has changed the state meanwhile.
    expect(await firstValueFrom(bloc.attendanceStateStream)).toBe(AttendanceState.fullyTaken);
  });

  it("a sheet left open past its deadline sends nothing and becomes read-only", async () => {
    await device();
    vi.setSystemTime(at(DATES[1], 7 * DAY - 1000));
    // No clock is passed on purpose: the sheet has to see the system time move from one second
    // before the deadline, when it loads and is marked, to one second after it, when it is
    // submitted.
    const bloc = sheet();
    const rows = await pageTo(bloc, [PREV]);
    for (const row of rows) bloc.updateServantAttendance(row, true);
    vi.setSystemTime(at(DATES[1], 7 * DAY + 1000));
    const outcome = await bloc.submit();
    expect(outcome.kind === "failed" && outcome.error).toBeInstanceOf(AttendanceDeadlinePassed);
    expect(await firstValueFrom(bloc.attendanceStateStream)).toBe(AttendanceState.noEdit);
    expect(await submissions()).toEqual([]);
  });

  it("sends the sheet again with its key after an attempt that got no answer and could not be kept, and it is applied once", async () => {
    await device();
    const bloc = sheet();
    const rows = await pageTo(bloc, [PREV]);
    for (const row of rows) bloc.updateServantAttendance(row, false);
    // With room in the outbox the unanswered sheet would be kept for later delivery and the first
    // outcome would not be a failure.
    withFullOutbox(network);
    await standIn.fail({ path: TAKE, drop_after_answer: true });
    expect((await bloc.submit()).kind).toBe("failed");
    // Allowed because the first failure made the marks unsaved again, which leaves the sheet open
    // for marking. The server had applied the lost attempt, recognises the repeated key and does
    // not apply the sheet twice.
    expect(await bloc.submit()).toEqual(Outcomes.saved);
    const [lost, again] = await submissions();
    expect([lost?.applied, again?.applied, again?.idempotencyKey]).toEqual([true, false, lost?.idempotencyKey]);
  });

  it("offline, answers success at once under the date's tag and is delivered once online", async () => {
    await device();
    const bloc = sheet();
    const rows = await pageTo(bloc, [PREV]);
    network.setConnected(false);
    for (const row of rows) bloc.updateServantAttendance(row, false);
    // The answer itself says the sheet waits in the outbox.
    expect(await bloc.submit()).toEqual(Outcomes.queued("offline"));
    // The tag joins the endpoint, the id 101 and the meeting date, so sheets of different dates
    // wait under different tags.
    expect((await offlineOutbox().queued()).map((post) => post.tag)).toEqual([`${TAKE}/101/${DATES[1]}`]);
    network.setConnected(true);
    await vi.waitFor(async () => expect((await submissions()).map((request) => request.status)).toEqual([200]));
    await vi.waitFor(async () => expect(await offlineOutbox().queued()).toEqual([]));
  });

  it("offline, a date opened before reads from the cache; another fails with no network", async () => {
    await device();
    // Leaves the answers for the two latest dates in this device's cache; the third date is never
    // opened while online.
    await pageTo(sheet(), [PREV]);
    network.setConnected(false);
    const cached = sheet();
    // Offline loads add nothing to the server's log, so counting requests would not show when they
    // are done. The streams are polled instead, and the date has to be there before paging back,
    // since a step back without a shown date is ignored.
    await vi.waitFor(async () => expect(await firstValueFrom(cached.meetingDateStream)).toBe(DATES[0]));
    cached.add(PREV);
    await vi.waitFor(async () => expect(await firstValueFrom(cached.meetingDateStream)).toBe(DATES[1]));
    cached.add(PREV);
    await vi.waitFor(async () => {
      const event = await firstValueFrom(cached.filteredServantsStream);
      expect(event.kind === "error" && event.error).toBeInstanceOf(NoNetworkNoCache);
    });
  });
});
