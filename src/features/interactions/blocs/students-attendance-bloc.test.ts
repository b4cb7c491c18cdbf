// @vitest-environment node
import { SaveKey } from "#/core/api/save-key";
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InvalidEntry, NoNetworkNoCache } from "#/core/api/app-error";
import { offlineOutbox } from "#/core/api/offline-delivery";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { StreamEvent } from "#/core/streams/stream-event";
import type { UserAttendance } from "#/core/models/user-attendance";
import { MeetingModel } from "#/core/models/meeting-model";
import { AttendanceState } from "#/core/models/attendance-state";
import { StudentsAttendanceRepository } from "#/features/interactions/repository/students-attendance-repository";
import type { fakeConnectivity } from "#/platform/connectivity";
import { RoleId } from "#/core/models/user-subscription-model";
import { seededMeetingId, UserId } from "#/testing/seed-ids";
import { signedInDevice, useStandIn, withFullOutbox } from "#/testing/stand-in-fixture";
import { StudentsAttendanceBloc } from "./students-attendance-bloc";
import { keptSave } from "#/core/api/kept-save";

/** What the saves here are, should they be kept and refused. */
const SAVED = keptSave("refusedTopicChange", "Class 3A", "2024-05-03");

const TAKE = "/api/take_attendance_students";
const standIn = useStandIn();
let network: ReturnType<typeof fakeConnectivity>;
/**
 * Starts as a call that does nothing because the first group of tests opens sheets without
 * device(), while the cleanup after each test calls it regardless.
 */
let stopDelivery: () => void = () => undefined;
const blocs: StudentsAttendanceBloc[] = [];

/** Class 3A's meetings on the stand-in: one past its deadline, this week's with its register seeded, an open and empty one. */
const MEETING = { pastDeadline: seededMeetingId(1, -2), thisWeek: seededMeetingId(1, 0), open: seededMeetingId(1, 1) } as const;
/** Class 3A's students, in the register's order. */
const { student: KIROLLOS, student2: MARINA, student3: ABANOUB } = UserId;
const START = "2026-03-06 10:00:00";
/**
 * The same moment as START, built in local time; the month index 2 is March. The two must be
 * changed together, since the deadline cases compare the sheet's parsed start with this number.
 */
const startAt = new Date(2026, 2, 6, 10, 0, 0).getTime();
const DAY = 24 * 60 * 60 * 1000;

/** A device signed in as class 3A's servant (or another account), with the class as the current entity. */
async function device(userName = "servant@tavro.test", roleId: number = RoleId.servant, parent = { type: 1, id: 301 }): Promise<void> {
  // The parentheses are required: without them the line would begin a block instead of assigning
  // to the two outer variables. The entity stays class 301 for any account; only its parent
  // varies, and by default the class is its own parent.
  ({ network, stopDelivery } = await signedInDevice(standIn, userName, { entityId: 301, parentEntityId: parent.id, parentEntityType: parent.type, roleId }));
}

/**
 * Opens a sheet whose clock stands still at `now`. The default is one day after the start, six
 * days before the deadline, so a test that says nothing about time gets a sheet open for marking.
 * Sheets made here are recorded for disposal, so tests should not build the bloc directly.
 */
function sheet(id: number, { now = startAt + DAY, startTime = START, isCancelled = 0 } = {}): StudentsAttendanceBloc {
  const bloc = new StudentsAttendanceBloc(new MeetingModel({ id, startTime, isCancelled }), true, () => new Date(now));
  blocs.push(bloc);
  return bloc;
}

/** The next list the stream shows (skipping the loading state). */
async function rowsOf(stream: Observable<StreamEvent<UserAttendance[] | null>>): Promise<UserAttendance[]> {
  // Subscribes, takes one event and unsubscribes. A failed load is rethrown with its own error, so
  // the test reports the cause rather than a missing list.
  const event = await firstValueFrom(stream);
  if (event.kind === "error") throw event.error;
  if (event.data === null) throw new Error("no rows");
  return event.data;
}

/**
 * Polls until the load has answered, then hands out the rows. They are the sheet's own objects,
 * not copies, which is why tests can mark through the bloc and read the result from the rows they
 * already hold. A load that fails makes this time out, so a failure needs its own wait.
 */
async function loaded(bloc: StudentsAttendanceBloc): Promise<UserAttendance[]> {
  await vi.waitFor(async () => {
    // Throwing is what makes waitFor try again; returning early would count as success.
    if ((await firstValueFrom(bloc.filteredStudentsStream)).kind !== "data") throw new Error("not loaded");
  });
  return rowsOf(bloc.filteredStudentsStream);
}

async function submissions() {
  return (await standIn.received()).filter((request) => request.path === TAKE);
}

afterEach(() => {
  // splice(0) empties the shared array while handing over its content, so the next test does not
  // dispose these sheets a second time.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  stopDelivery();
  vi.unstubAllEnvs();
});

describe("the sheet's state when it opens", () => {
  // The deadline itself still counts as open: at startAt + 7 * DAY the servant may mark, 1000 ms
  // later the sheet is closed. A missing right gives viewOnly even within the deadline, and of the
  // two cancellation values tried, 1 closes the sheet while 2 leaves it open.
  it.each([
    { name: "a role without the right, within the deadline", roleId: RoleId.generalSecretaryOfService, now: startAt + DAY, state: AttendanceState.viewOnly },
    { name: "a student", roleId: RoleId.student, now: startAt, state: AttendanceState.viewOnly },
    { name: "a servant at the deadline's very moment", roleId: RoleId.servant, now: startAt + 7 * DAY, state: AttendanceState.noneTaken },
    { name: "a servant a second after it", roleId: RoleId.servant, now: startAt + 7 * DAY + 1000, state: AttendanceState.noEdit },
    { name: "a secretary before the meeting", roleId: RoleId.secretaryOfService, now: startAt - DAY, state: AttendanceState.noneTaken },
    { name: "a servant of a cancelled meeting", roleId: RoleId.servant, now: startAt, isCancelled: 1, state: AttendanceState.noEdit },
    { name: "a servant, another is_cancelled value", roleId: RoleId.servant, now: startAt, isCancelled: 2, state: AttendanceState.noneTaken },
    { name: "a servant of a meeting without a readable start", roleId: RoleId.servant, now: startAt, startTime: "soon", state: AttendanceState.noEdit },
  ])("$name: $state", async ({ roleId, now, isCancelled = 0, startTime = START, state }) => {
    // The session is a singleton, so it is reset to keep one case's role out of the next. The role
    // is set directly, without signing in, and before the sheet is built.
    AppSharedData.resetForTests();
    Object.assign(AppSharedData.instance(), { roleId });
    const bloc = sheet(MEETING.open, { now, isCancelled, startTime });
    // Read without waiting for the rows: role, clock, start and cancellation are enough to decide
    // the opening state.
    expect(await firstValueFrom(bloc.attendanceStateStream)).toBe(state);
    // The deadline is seven days after the start. A start such as "soon" gives no deadline, and
    // `?? null` lets one comparison serve both outcomes.
    expect(bloc.deadlineDate?.getTime() ?? null).toBe(startTime === START ? startAt + 7 * DAY : null);
  });
});

describe("marking", () => {
  // Each step marks the student at that place of the register (three students) and names the state after it.
  it.each([
    { name: "one student of an empty register", meeting: MEETING.open, steps: [[0, true, AttendanceState.partiallyTaken]] },
    {
      name: "every student, then one changed",
      meeting: MEETING.open,
      steps: [
        [0, true, AttendanceState.partiallyTaken],
        [1, false, AttendanceState.partiallyTaken],
        [2, true, AttendanceState.fullyTaken],
        [2, false, AttendanceState.fullyTaken],
      ],
    },
    { name: "one student of a register the server has full", meeting: MEETING.thisWeek, steps: [[1, true, AttendanceState.fullyTaken]] },
  ] as const)("$name", async ({ meeting, steps }) => {
    await device();
    const bloc = sheet(meeting);
    const rows = await loaded(bloc);
    // The steps build on each other within one sheet. With three students, marks on places 0 and 1
    // leave it partially taken whether they say present or absent; the third completes it, and
    // changing that one to absent keeps it complete. On the seeded register all rows have marks
    // already, so a single step reports fullyTaken.
    for (const [place, mark, state] of steps) {
      const row = rows[place];
      if (!row) throw new Error(`no row ${place}`);
      bloc.updateStudentAttendance(row, mark);
      expect([row.isAttended, await firstValueFrom(bloc.attendanceStateStream)]).toEqual([mark, state]);
    }
  });

  it("counts the present and the others, and refuses marks on a closed sheet", async () => {
    await device();
    const bloc = sheet(MEETING.thisWeek);
    const rows = await loaded(bloc);
    expect(rows.map((row) => [row.id, row.isAttended])).toEqual([
      [KIROLLOS, true],
      [MARINA, false],
      [ABANOUB, true],
    ]);
    // Follows from the seeded marks true, false, true: two present, one absent. The last value
    // checks that the plain getter agrees with its stream.
    expect([await firstValueFrom(bloc.attendedCountStream), await firstValueFrom(bloc.absentCountStream), bloc.attendedCount]).toEqual([2, 1, 2]);

    // Eight days after the start is one day past the deadline, so the same meeting now opens
    // closed.
    const closed = sheet(MEETING.thisWeek, { now: startAt + 8 * DAY });
    const [first] = await loaded(closed);
    if (!first) throw new Error("no rows");
    closed.updateStudentAttendance(first, false);
    expect([first.isAttended, await firstValueFrom(closed.attendanceStateStream)]).toEqual([true, AttendanceState.noEdit]);
    // The refusal comes as a failed outcome, not an exception, and the empty request list below
    // shows that it is decided before anything is sent.
    expect((await closed.submitStudentsAttendance()).kind).toBe("failed");
    expect(await submissions()).toEqual([]);
  });

  it("filters by the full name, letter case significant, with the sheet's own rows", async () => {
    await device();
    const bloc = sheet(MEETING.open);
    const all = await loaded(bloc);
    bloc.searchEvent.add(true);
    bloc.searchBarTextController.setText("Marina");
    const found = await rowsOf(bloc.filteredStudentsStream);
    expect(found.map((row) => row.id)).toEqual([MARINA]);
    // toBe checks identity: a search must hand out the same row objects, or a mark made in its
    // result would be missing from the full sheet.
    expect(found[0]).toBe(all[1]);
    bloc.searchBarTextController.setText("marina");
    expect(await rowsOf(bloc.filteredStudentsStream)).toEqual([]);
    // Closing the search clears its text: the whole sheet again.
    bloc.searchEvent.add(false);
    expect((await rowsOf(bloc.filteredStudentsStream)).map((row) => row.id)).toEqual([KIROLLOS, MARINA, ABANOUB]);
  });
});

describe("submitting", () => {
  it("sends every row of the sheet, also while a search shows some, and has nothing unsaved from the start", async () => {
    await device();
    const bloc = sheet(MEETING.open);
    const rows = await loaded(bloc);
    // Marks places 0, 1 and 2 as present, absent, present, so the body checked below would reveal
    // swapped or uniform marks.
    rows.forEach((row, place) => bloc.updateStudentAttendance(row, place !== 1));
    bloc.searchEvent.add(true);
    bloc.searchBarTextController.setText("Kirollos");
    // Deliberately not awaited yet: the next line reads the state while the request is still on
    // its way, when the marks already no longer count as unsaved.
    const submitting = bloc.submitStudentsAttendance();
    expect(await firstValueFrom(bloc.attendanceStateStream)).toBe(AttendanceState.noneTaken);
    expect(await submitting).toEqual({ kind: "saved" });
    const [sent, ...more] = await submissions();
    expect(more).toEqual([]);
    // Comparing the serialized text also pins the order of the keys and the types: entity ids
    // travel as strings, and the users' ids as they are in the rows. An object comparison would
    // let a changed key order through.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        entity_id: "301",
        entity_type: "1",
        parent_entity_id: "301",
        parent_entity_type: "1",
        users: [
          { id: KIROLLOS, meeting_id: MEETING.open, role_id: RoleId.student, is_attended: true },
          { id: MARINA, meeting_id: MEETING.open, role_id: RoleId.student, is_attended: false },
          { id: ABANOUB, meeting_id: MEETING.open, role_id: RoleId.student, is_attended: true },
        ],
      }),
    );
    // The server keeps the marks: a new sheet shows them.
    expect((await loaded(sheet(MEETING.open))).map((row) => row.isAttended)).toEqual([true, false, true]);
  });

  it("names the class and, as the parent, the entity of a role above it", async () => {
    await device("secretary@tavro.test", RoleId.secretaryOfService, { type: 3, id: 101 });
    const bloc = sheet(MEETING.open);
    for (const row of await loaded(bloc)) bloc.updateStudentAttendance(row, true);
    expect(await bloc.submitStudentsAttendance()).toEqual({ kind: "saved" });
    const [sent] = await submissions();
    // Only the four entity fields matter here; toMatchObject ignores the users in the body.
    expect(sent?.body).toMatchObject({ entity_id: "301", entity_type: "1", parent_entity_id: "101", parent_entity_type: "3" });
  });

  it("keeps the marks unsaved when the submission fails, so the save question comes back", async () => {
    await device();
    const bloc = sheet(MEETING.open);
    const rows = await loaded(bloc);
    for (const row of rows) bloc.updateStudentAttendance(row, true);
    await standIn.fail({ path: TAKE, status: 500 });
    const outcome = await bloc.submitStudentsAttendance();
    expect(outcome.kind).toBe("failed");
    // Submitting sets the state to noneTaken at once, so a failure has to bring back the earlier
    // fullyTaken, with the rows' marks untouched.
    expect(await firstValueFrom(bloc.attendanceStateStream)).toBe(AttendanceState.fullyTaken);
    expect(rows.map((row) => row.isAttended)).toEqual([true, true, true]);
  });

  it("sends the sheet again with its key after an attempt that got no answer and could not be kept, and it is applied once", async () => {
    await device();
    const bloc = sheet(MEETING.open);
    const rows = await loaded(bloc);
    for (const row of rows) bloc.updateStudentAttendance(row, true);
    // With no room in the outbox, the unanswered attempt ends as failed instead of queued, which
    // leaves the repeat to the user.
    withFullOutbox(network);
    await standIn.fail({ path: TAKE, drop_after_answer: true });
    expect((await bloc.submitStudentsAttendance()).kind).toBe("failed");
    expect(await bloc.submitStudentsAttendance()).toEqual({ kind: "saved" });
    const [lost, again] = await submissions();
    // The first request was applied although its answer got lost. The second carries the same key,
    // so the server recognises it and answers success without applying it again: applied is true,
    // then false.
    expect([lost?.applied, again?.applied, again?.idempotencyKey]).toEqual([true, false, lost?.idempotencyKey]);
  });

  it("offline, answers success at once and keeps each submission of the meeting, delivered once and in order online", async () => {
    await device();
    const bloc = sheet(MEETING.open);
    const rows = await loaded(bloc);
    network.setConnected(false);
    for (const mark of [false, true]) {
      for (const row of rows) bloc.updateStudentAttendance(row, mark);
      expect(await bloc.submitStudentsAttendance()).toEqual({ kind: "queued", reason: "offline" });
    }
    // Both submissions carry the same tag, yet two entries remain: a later one does not replace
    // the earlier.
    expect((await offlineOutbox().queued()).map((post) => post.tag)).toEqual([`${TAKE}/${MEETING.open}`, `${TAKE}/${MEETING.open}`]);
    expect(await submissions()).toEqual([]);

    network.setConnected(true);
    await vi.waitFor(async () => expect(await submissions()).toHaveLength(2));
    const delivered = await submissions();
    // The first student's mark tells the two posts apart. Absent must arrive before present,
    // because the reverse order would leave the server with the older marks.
    expect(delivered.map((request) => [request.status, (request.body as { users: Array<{ is_attended: boolean }> }).users[0]?.is_attended])).toEqual([
      [200, false],
      [200, true],
    ]);
    // Waited for separately, since the server can have received a post before the outbox has
    // removed it.
    await vi.waitFor(async () => expect(await offlineOutbox().queued()).toEqual([]));
  });

  it("shows a kept submission waiting, on a sheet opened later too; refused at delivery, its marks are unsaved again", async () => {
    await device();
    const bloc = sheet(MEETING.open);
    const rows = await loaded(bloc);
    // Goes offline only after the rows have loaded; that load also stores the answer from which
    // the second sheet is filled while offline.
    network.setConnected(false);
    for (const row of rows) bloc.updateStudentAttendance(row, true);
    expect(await bloc.submitStudentsAttendance()).toEqual({ kind: "queued", reason: "offline" });
    expect([await firstValueFrom(bloc.waitingStream), await firstValueFrom(bloc.attendanceStateStream)]).toEqual([true, AttendanceState.noneTaken]);
    const later = sheet(MEETING.open);
    await loaded(later);
    await vi.waitFor(async () => expect(await firstValueFrom(later.waitingStream)).toBe(true));

    // Set up before the connection returns, because delivery starts by itself once online and
    // would otherwise succeed.
    await standIn.fail({ path: TAKE, status: 422 });
    network.setConnected(true);
    await vi.waitFor(async () => expect(await firstValueFrom(bloc.attendanceStateStream)).toBe(AttendanceState.fullyTaken));
    expect([await firstValueFrom(bloc.waitingStream), await firstValueFrom(later.waitingStream)]).toEqual([false, false]);
    expect(rows.map((row) => row.isAttended)).toEqual([true, true, true]);
    // The later sheet stops waiting too, but it did not send these marks, so it gets nothing back
    // as unsaved.
    expect(await firstValueFrom(later.attendanceStateStream)).toBe(AttendanceState.noneTaken);
  });

  it("is refused by the server past the meeting's deadline", async () => {
    await device();
    const rows = await new StudentsAttendanceRepository().getStudentsAttendance(
      { entityId: 301, parentEntityId: 301, parentEntityType: 1 },
      MEETING.pastDeadline,
    );
    // Calls the repository directly because the bloc refuses a closed sheet on its own, and the
    // request would then not reach the server whose rule is tested here.
    await expect(
      new StudentsAttendanceRepository().takeStudentsAttendance(
        { entityId: 301, parentEntityId: 301, parentEntityType: 1 },
        rows,
        MEETING.pastDeadline,
        SAVED,
        new SaveKey(),
      ),
    ).rejects.toBeInstanceOf(InvalidEntry);
  });
});

describe("loading", () => {
  it("offline, shows the sheet stored for the same request, and fails without one", async () => {
    await device();
    // Loading once online is what stores the answer; the second sheet for the same meeting then
    // reads it offline.
    await loaded(sheet(MEETING.thisWeek));
    network.setConnected(false);
    expect((await loaded(sheet(MEETING.thisWeek))).map((row) => row.id)).toEqual([KIROLLOS, MARINA, ABANOUB]);

    const uncached = sheet(MEETING.open);
    // loaded() would time out here, as it accepts only data, so the error event is polled for
    // instead.
    await vi.waitFor(async () => {
      const event = await firstValueFrom(uncached.filteredStudentsStream);
      if (event.kind !== "error") throw new Error("no failure yet");
      expect(event.error).toBeInstanceOf(NoNetworkNoCache);
    });
  });

  it("refreshes a row from an edited profile without changing the state", async () => {
    await device();
    const bloc = sheet(MEETING.open);
    const [row] = await loaded(bloc);
    if (!row) throw new Error("no rows");
    // The spread keeps the row's id, by which the edit finds its student, and changes only the
    // name and the photo.
    bloc.updateStudent({ ...row, name1: "Kero", photoUrlSmall: "https://photos.tavro.test/kero.jpg" });
    const [shown] = await rowsOf(bloc.filteredStudentsStream);
    expect([shown?.name1, shown?.photoUrlSmall, await firstValueFrom(bloc.attendanceStateStream)]).toEqual([
      "Kero",
      "https://photos.tavro.test/kero.jpg",
      AttendanceState.noneTaken,
    ]);
  });
});
