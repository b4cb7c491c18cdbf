// @vitest-environment node
import { NoAnswer } from "#/core/api/app-error";
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { offlineOutbox } from "#/core/api/offline-delivery";
import { Badge } from "#/core/models/badge";
import type { BlocBase } from "#/core/streams/bloc-base";
import type { StreamEvent } from "#/core/streams/stream-event";
import type { UserActivities } from "#/core/models/user-activities";
import type { UserBadges } from "#/core/models/user-badges";
import { MeetingModel } from "#/core/models/meeting-model";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import type { UserPoints } from "#/features/interactions/models/user-points";
import type { fakeConnectivity } from "#/platform/connectivity";
import { deferred } from "#/testing/deferred";
import { manualFrames } from "#/testing/manual-frames";
import { recordStream } from "#/testing/stream-recorder";
import { CLASS_3A, seededMeetingId, UserId } from "#/testing/seed-ids";
import { signedInDevice, useStandIn } from "#/testing/stand-in-fixture";
import { BadgeSelectionBloc } from "./badge-selection-bloc";
import { StudentActivitiesBloc } from "./student-activities-bloc";
import { StudentPointsBloc } from "./student-points-bloc";
import { StudentsBadgesBloc } from "./students-badges-bloc";
import { DutyReportItem, MissionReportItem } from "#/core/models/mission-duty-report-models";

const standIn = useStandIn();
let network: ReturnType<typeof fakeConnectivity>;
let stopDelivery: () => void = () => undefined;
const blocs: BlocBase[] = [];
/** Requests held back until the test lets them go: the first request whose URL passes `test` waits for `gate`. */
const holds: Array<{ readonly test: (url: string) => boolean; readonly gate: Promise<void> }> = [];

/** Class 3A's meetings on the stand-in. */
const THIS_WEEK = seededMeetingId(1, 0);
const NEXT_WEEK = seededMeetingId(1, 1);
const LAST_WEEK = seededMeetingId(1, -1);
/** Class 3A's students, in the order the lists show them. */
const { student: KIROLLOS, student2: MARINA, student3: ABANOUB } = UserId;
const SERVANT = "servant@tavro.test";
/** The secretary of the level-1 service above class 3A: its role's entity is not the class. */
const SECRETARY = { userName: "secretary@tavro.test", roleId: RoleId.secretaryOfService, parent: { type: EntityType.level1, id: 101 } };

/** A device signed in as `userName`, with class 3A as the current entity and the role at `parent`. */
async function device({
  userName = SERVANT,
  roleId = RoleId.servant,
  parent = { type: EntityType.class, id: CLASS_3A },
}: { userName?: string; roleId?: number; parent?: { type: number; id: number } } = {}): Promise<void> {
  // Runs for the requests of the signed-in device. A hold is taken out of the list before its gate
  // is awaited, so it stops one request only: a second request with the same URL goes straight
  // through.
  const release = async (url: string): Promise<void> => {
    const held = holds.find((candidate) => candidate.test(url));
    if (held) {
      holds.splice(holds.indexOf(held), 1);
      await held.gate;
    }
  };
  // A "current meeting" of another page: nothing given on a meeting's tab may go to it.
  const shared = { entityId: CLASS_3A, parentEntityId: parent.id, parentEntityType: parent.type, roleId, currentMeetingID: LAST_WEEK };
  ({ network, stopDelivery } = await signedInDevice(standIn, userName, shared, release));
}

/** Holds back the next request whose URL passes `test`; gives the call that lets it go. */
function hold(test: (url: string) => boolean): () => void {
  // The hold must be registered before the code that sends the request runs. Calling the returned
  // function opens the gate; the request then goes on to the server.
  const gate = deferred();
  holds.push({ test, gate: gate.promise });
  return () => gate.resolve();
}

/** The lines of a points or badges save the server received. */
function linesOf(request: { readonly body: unknown } | undefined): unknown {
  // A missing request or a body without lines gives undefined, so a comparison with the expected
  // lines fails clearly instead of throwing here.
  return (request?.body as { users?: unknown } | undefined)?.users;
}

/** Class 3A's meeting as the server lists it. */
async function meeting(id: number): Promise<MeetingModel> {
  const answer = await fetch(
    `http://${standIn.host}/api/activity_class_meetings?entity_id=301&parent_entity_id=301&parent_entity_type=1&entity_type=1&limit=40&meeting_date=2000-01-01&orientation=1`,
    { headers: { Authorization: `Bearer ${await standIn.token(SERVANT)}` } },
  );
  const { data } = (await answer.json()) as { data: Array<{ id: number }> };
  const found = data.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no meeting ${id}`);
  return MeetingModel.fromJson(found);
}

/**
 * Registers the bloc for disposal after the test, also when the test fails halfway, and hands it
 * back so that it can be wrapped around a constructor call.
 */
function track<T extends BlocBase>(bloc: T): T {
  blocs.push(bloc);
  return bloc;
}

/** The next list the stream holds once loaded (a failure fails the test). */
async function rowsOf<T>(stream: Observable<StreamEvent<T[] | null>>): Promise<T[]> {
  // Gives the very array the stream holds, not a copy. The blocs change these rows in place, so a
  // test can keep the result and read later totals, marks and reports from it.
  let rows: T[] | null = null;
  await vi.waitFor(async () => {
    const event = await firstValueFrom(stream);
    if (event.kind === "error") throw new Error(`failed: ${String(event.error)}`);
    if (event.data === null) throw new Error("not loaded");
    rows = event.data;
  });
  if (rows === null) throw new Error("not loaded");
  return rows;
}

async function requestsOf(path: string) {
  return (await standIn.received()).filter((request) => request.path === path);
}

afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
  // A hold no request has used would otherwise stop a matching request of the next test.
  holds.length = 0;
  stopDelivery();
  vi.unstubAllEnvs();
});

describe("points", () => {
  /** The tab's frames, painted by the test: report answers are drawn after the next paint. */
  const frames = manualFrames();

  // Opens the tab and brings it to rest before the test acts. Reports are asked for only after a
  // paint, hence the call to `paint` before the wait. Each row ends with one mission and one duty
  // report, so totals compared afterwards no longer move because of a report still on its way.
  async function pointsTab(id = THIS_WEEK): Promise<{ bloc: StudentPointsBloc; rows: UserPoints[] }> {
    const bloc = track(new StudentPointsBloc(await meeting(id), true, frames.afterPaint));
    const rows = await rowsOf(bloc.shownStudents);
    // The rows drawn ask for their reports; every report of the meeting's date has arrived.
    bloc.reportsWanted(rows);
    frames.paint();
    await vi.waitFor(() => expect(rows.every((row) => row.missionReportItems.length === 1 && row.dutyReportItems.length === 1)).toBe(true));
    return { bloc, rows };
  }

  const totals = (rows: readonly UserPoints[]) => rows.map((row) => [row.total, row.extraCreditPoints]);

  it("asks the reports of the rows drawn only, each row once for the list", async () => {
    await device();
    const bloc = track(new StudentPointsBloc(await meeting(THIS_WEEK), true, frames.afterPaint));
    const [first, ...others] = await rowsOf(bloc.shownStudents);
    if (!first) throw new Error("no rows");
    bloc.reportsWanted([first]);
    // The repeated wish is on purpose: a row already asked for must not be asked again.
    bloc.reportsWanted([first]);
    frames.paint();
    await vi.waitFor(() => expect([first.missionReportItems.length, first.dutyReportItems.length]).toEqual([1, 1]));
    const asked = (await standIn.received()).filter((request) => request.path.startsWith("/api/report_"));
    // One row gives two requests, its mission report and its duty report, both with that student's
    // id. A third entry would mean that the second wish was sent as well.
    expect(asked.map((request) => request.query["user_id"])).toEqual([String(first.id), String(first.id)]);
    expect(others.map((row) => row.missionReportItems.length + row.dutyReportItems.length)).toEqual(others.map(() => 0));

    // A row coming into view within a search result keeps the result when its reports arrive.
    const [second] = others;
    if (!second) throw new Error("one row only");
    // Typed before the reports are wanted, so the answers arrive while the result is on show. The
    // paint that follows must draw the same one-row result and not the full list.
    bloc.searchBarTextController.setText(second.getUserFullName());
    bloc.reportsWanted([second]);
    frames.paint();
    await vi.waitFor(() => expect([second.missionReportItems.length, second.dutyReportItems.length]).toEqual([1, 1]));
    frames.paint();
    expect(await rowsOf(bloc.shownStudents)).toEqual([second]);
  });

  it("asks the rows' reports after the frame that drew them, draws the answers of one frame once, and a tap at once", async () => {
    await device();
    const bloc = track(new StudentPointsBloc(await meeting(THIS_WEEK), true, frames.afterPaint));
    const [first, second, third] = await rowsOf(bloc.shownStudents);
    if (!first || !second || !third) throw new Error("fewer than three rows");
    const drawn = recordStream(bloc.shownStudents);
    // The recorder receives the list already on show as soon as it subscribes. That first value is
    // not a new drawing, so one is taken off the count.
    const drawings = () => drawn.values.length - 1;
    const answered = (row: UserPoints) => vi.waitFor(() => expect([row.missionReportItems.length, row.dutyReportItems.length]).toEqual([1, 1]));

    bloc.reportsWanted([first, second]);
    // No paint has happened yet, so no report may be asked for. The short real wait gives a
    // request sent too early the time to reach the server and be seen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await standIn.received()).filter((request) => request.path.startsWith("/api/report_"))).toEqual([]);
    // This first paint sends the requests for two rows. Their four answers change the rows but
    // draw nothing until the next paint, which draws them together: the count goes from 0 to 1,
    // not to 4.
    frames.paint();
    await Promise.all([answered(first), answered(second)]);
    expect(drawings()).toBe(0);
    frames.paint();
    expect(drawings()).toBe(1);

    // A tap before the paint draws at once, the answers with it; the paint draws nothing more.
    bloc.reportsWanted([third]);
    frames.paint();
    await answered(third);
    // The tap draws at once and takes the third row's waiting answers with it, so the count is 2.
    // The paint after it finds nothing left to draw and the count stays at 2.
    bloc.modifyKidPoints(2, 1);
    expect(drawings()).toBe(2);
    frames.paint();
    expect(drawings()).toBe(2);
  });

  it("shows the full list again after the paint when reports asked for it come during a search", async () => {
    await device();
    const bloc = track(new StudentPointsBloc(await meeting(THIS_WEEK), true, frames.afterPaint));
    const rows = await rowsOf(bloc.shownStudents);
    const [first] = rows;
    if (!first) throw new Error("no rows");
    bloc.reportsWanted([first]);
    // The order matters here: the reports are wanted with the full list on show, and the search is
    // typed before they are sent and answered.
    bloc.searchBarTextController.setText("Marina");
    frames.paint();
    await vi.waitFor(() => expect([first.missionReportItems.length, first.dutyReportItems.length]).toEqual([1, 1]));
    // A tap on the result draws the result, its row changed.
    bloc.modifyKidPoints(0, 1);
    // Index 0 means the first row shown, not the first of the class. With the search on, that is
    // the one matching student, whose pending points go from 0 to 1.
    expect((await rowsOf(bloc.shownStudents)).map((row) => [row.id, row.extraCreditPoints])).toEqual([[MARINA, 1]]);
    frames.paint();
    // `toBe` asks for the same array as at the start: the full list comes back as the bloc's own
    // list, not as a rebuilt copy.
    expect(await rowsOf(bloc.shownStudents)).toBe(rows);

    // Typed after the answers, a search keeps its result.
    bloc.reportsWanted(rows);
    frames.paint();
    await vi.waitFor(() => expect(rows.every((row) => row.dutyReportItems.length === 1)).toBe(true));
    // This time the answers are in before the text is typed, so the search already drew them. The
    // following paint has nothing to add and leaves the result alone.
    bloc.searchBarTextController.setText("Abanoub");
    frames.paint();
    expect((await rowsOf(bloc.shownStudents)).map((row) => row.id)).toEqual([ABANOUB]);
  });

  it("gives and takes in the chosen step, never bringing a total below zero", async () => {
    await device();
    const { bloc, rows } = await pointsTab();
    const abanoub = rows.findIndex((row) => row.id === ABANOUB);
    // The steps below count on a student who starts at zero, where every minus would go below.
    expect(rows[abanoub]?.total).toBe(0);
    // [step index, sign, pending afterwards]: at 0 every minus is refused; a step in force is the one added.
    const steps: Array<[number, 1 | -1, number]> = [
      [4, -1, 0],
      [2, 1, 3],
      [3, -1, 3],
      [2, -1, 0],
      [0, -1, 0],
      [3, 1, 5],
    ];
    // Traced from total 0: the first minus is refused, and step 2 adds 3. Step 3 would take 5 from
    // 3 and is refused whole, not cut down to 3. Step 2 then takes the 3 back, step 0 is refused
    // at 0, and step 3 adds 5.
    for (const [step, sign, pending] of steps) {
      bloc.selectPointUnit(step);
      bloc.modifyKidPoints(abanoub, sign);
      expect([bloc.lastUpdatedKidIndex, rows[abanoub]?.extraCreditPoints]).toEqual([abanoub, pending]);
    }
    expect(bloc.canSave).toBe(true);
  });

  it("saves every pending change in one request for the tab's meeting, once, and folds it into the totals", async () => {
    await device();
    const { bloc, rows } = await pointsTab();
    const before = rows.map((row) => row.total);
    bloc.selectPointUnit(3);
    rows.forEach((_row, index) => bloc.modifyKidPoints(index, 1));
    // The first row goes from +5 to 0 and then to -5, so one net line is sent for it and not
    // three. Its negative points go with operation "t", the positive ones of the other rows with
    // "g".
    bloc.modifyKidPoints(0, -1);
    bloc.modifyKidPoints(0, -1);
    // Both saves start before either is answered. The first sends the request; the second finds it
    // running and gives null, which is why one request is expected.
    const [first, second] = await Promise.all([bloc.savePoints(), bloc.savePoints()]);
    expect([first, second]).toEqual([{ kind: "saved" }, null]);
    const [sent, ...more] = await requestsOf(ApiEndPoints.modifyPoints);
    expect(more).toEqual([]);
    expect(sent?.query).toMatchObject({ entity_id: "301", parent_entity_id: "301", parent_entity_type: "1", entity_type: "1" });
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        users: [
          { points: -5, meeting_id: THIS_WEEK, user_id: rows[0]?.id, operation: "t" },
          { points: 5, meeting_id: THIS_WEEK, user_id: rows[1]?.id, operation: "g" },
          { points: 5, meeting_id: THIS_WEEK, user_id: rows[2]?.id, operation: "g" },
        ],
      }),
    );
    // The pending points move into the total and fall back to 0, so nothing is left to save.
    expect(totals(rows)).toEqual([
      [(before[0] ?? 0) - 5, 0],
      [(before[1] ?? 0) + 5, 0],
      [(before[2] ?? 0) + 5, 0],
    ]);
    expect(bloc.canSave).toBe(false);
    // The server holds the new totals.
    const again = await pointsTab(NEXT_WEEK);
    // Read through another meeting of the class, the totals are the same: they belong to the
    // student and not to the meeting the points were given at.
    expect(again.rows.map((row) => row.total)).toEqual(rows.map((row) => row.total));
  });

  it("sends only the rows a search shows, and folds exactly what was sent when changes follow during the save", async () => {
    await device();
    const { bloc, rows } = await pointsTab();
    const before = rows.map((row) => row.total);
    bloc.selectPointUnit(0);
    // Every row gets one pending point before the search narrows the list, so the two hidden rows
    // have something that must stay unsent.
    rows.forEach((_row, index) => bloc.modifyKidPoints(index, 1));
    bloc.searchEvent.add(true);
    bloc.searchBarTextController.setText("Marina");
    const shown = await rowsOf(bloc.shownStudents);
    expect(shown.map((row) => row.id)).toEqual([MARINA]);
    // Holding the request back keeps the save open long enough for a tap to fall within it.
    const release = hold((url) => url.includes(ApiEndPoints.modifyPoints));
    const saving = bloc.savePoints();
    // Tapped again while the save is on its way: that point waits for the next save.
    bloc.modifyKidPoints(0, 1);
    release();
    expect((await saving)?.kind).toBe("saved");
    const [sent] = await requestsOf(ApiEndPoints.modifyPoints);
    expect(linesOf(sent)).toEqual([{ points: 1, meeting_id: THIS_WEEK, user_id: MARINA, operation: "g" }]);
    bloc.searchEvent.add(false);
    const all = await rowsOf(bloc.shownStudents);
    // The row found by the search sent 1 and was tapped once more, so 2 were pending. Only the 1
    // that was sent joins the total and 1 stays pending. The hidden rows keep their totals and
    // their 1 pending point. Both lists have the same order, so the position in one finds the old
    // total in the other.
    expect(all.map((row) => [row.id, row.total - (before[all.indexOf(row)] ?? 0), row.extraCreditPoints])).toEqual([
      [KIROLLOS, 0, 1],
      [MARINA, 1, 1],
      [ABANOUB, 0, 1],
    ]);
  });

  it("offline, keeps the save for later and folds it at once; online it is delivered once", async () => {
    await device();
    const { bloc, rows } = await pointsTab();
    const before = rows[1]?.total ?? 0;
    network.setConnected(false);
    bloc.selectPointUnit(1);
    bloc.modifyKidPoints(1, 1);
    expect(await bloc.savePoints()).toEqual({ kind: "queued", reason: "offline" });
    // The total takes the 2 points while the request still waits in the outbox, so the page looks
    // the same as after a save that was answered.
    expect([rows[1]?.total, rows[1]?.extraCreditPoints]).toEqual([before + 2, 0]);
    expect(await offlineOutbox().queued()).toHaveLength(1);
    network.setConnected(true);
    // Going online starts the delivery without any call to the bloc. The test waits for the
    // request and then for the empty outbox, since the entry may leave it a little after the
    // server has the request.
    await vi.waitFor(async () => expect(await requestsOf(ApiEndPoints.modifyPoints)).toHaveLength(1));
    await vi.waitFor(async () => expect(await offlineOutbox().queued()).toEqual([]));
    const [delivered] = await requestsOf(ApiEndPoints.modifyPoints);
    expect([delivered?.status, linesOf(delivered)]).toEqual([200, [{ points: 2, meeting_id: THIS_WEEK, user_id: MARINA, operation: "g" }]]);
  });

  it("shows a kept save waiting; refused at delivery, its points leave the totals and are pending again", async () => {
    await device();
    const { bloc, rows } = await pointsTab();
    const before = totals(rows);
    network.setConnected(false);
    bloc.modifyKidPoints(0, -1);
    bloc.modifyKidPoints(1, 1);
    expect(await bloc.savePoints()).toEqual({ kind: "queued", reason: "offline" });
    expect([await firstValueFrom(bloc.waitingStream), bloc.canSave]).toEqual([true, false]);
    expect(totals(rows)).not.toEqual(before);

    // The refusal is set up while the device is still offline. Delivery starts with the
    // connection, so setting it afterwards could come too late.
    await standIn.fail({ path: ApiEndPoints.modifyPoints, status: 422 });
    network.setConnected(true);
    await vi.waitFor(async () => expect(await firstValueFrom(bloc.waitingStream)).toBe(false));
    // The folding is undone completely: each total is the one before the save, and the pending
    // values are again -1, 1 and 0. Save is offered once more because of them.
    expect(totals(rows)).toEqual(before.map(([total], index) => [total, [-1, 1, 0][index]]));
    expect(bloc.canSave).toBe(true);
  });

  it("keeps the pending points and the list when the save is refused", async () => {
    await device();
    const { bloc, rows } = await pointsTab();
    bloc.modifyKidPoints(2, 1);
    await standIn.fail({ path: ApiEndPoints.modifyPoints, status: 403, body: { error: "FORBIDDEN", message: "No." } });
    expect((await bloc.savePoints())?.kind).toBe("failed");
    // A refused save is told through its outcome only. The stream still holds the list, not an
    // error, so the page does not lose the pending points.
    expect([rows[2]?.extraCreditPoints, bloc.canSave, (await firstValueFrom(bloc.shownStudents)).kind]).toEqual([1, true, "data"]);
  });

  it("names the class and, as the parent, the entity of a role above it", async () => {
    await device(SECRETARY);
    const { bloc } = await pointsTab();
    bloc.modifyKidPoints(0, 1);
    expect((await bloc.savePoints())?.kind).toBe("saved");
    const [sent] = await requestsOf(ApiEndPoints.modifyPoints);
    // The class stays the entity, while the parent is taken from the signed-in role: 101 of type 3
    // and not the class's own 301.
    expect(sent?.query).toMatchObject({ entity_id: "301", entity_type: "1", parent_entity_id: "101", parent_entity_type: "3" });
  });

  it("offers a role that may only look no change of points", async () => {
    await device({ userName: "bishop@tavro.test", roleId: RoleId.bishop, parent: { type: EntityType.eparchy, id: 61 } });
    const { bloc, rows } = await pointsTab();
    bloc.modifyKidPoints(0, 1);
    // The tap itself has no effect, so there are no pending points, nothing to save, and the save
    // gives null without a request.
    expect([bloc.canAssignPoints, rows[0]?.extraCreditPoints, bloc.canSave, await bloc.savePoints()]).toEqual([false, 0, false, null]);
  });

  it("sorts the shown list by points and by name", async () => {
    await device();
    const { bloc, rows } = await pointsTab();
    // Reads the same array after each sort, which shows that sorting reorders the bloc's list in
    // place.
    const ids = () => rows.map((row) => row.id);
    bloc.sortByPointsDesc();
    const byPoints = rows.toSorted((a, b) => b.total - a.total).map((row) => row.id);
    expect(ids()).toEqual(byPoints);
    bloc.sortByNameDesc();
    expect(ids()).toEqual([MARINA, KIROLLOS, ABANOUB]);
    bloc.sortByNameAsc();
    expect(ids()).toEqual([ABANOUB, KIROLLOS, MARINA]);
  });
});

describe("activities", () => {
  async function activitiesTab(): Promise<{ bloc: StudentActivitiesBloc; rows: UserActivities[] }> {
    const bloc = track(new StudentActivitiesBloc(await meeting(THIS_WEEK), true));
    const rows = await rowsOf(bloc.studentListStream);
    // This tab asks for its reports by itself when it loads, without a paint or a wish for rows.
    // Waiting for both reports of each row keeps these first requests apart from those a test
    // causes later.
    await vi.waitFor(() => expect(rows.every((row) => bloc.missionReportOf(row) !== null && bloc.dutyReportOf(row) !== null)).toBe(true));
    return { bloc, rows };
  }

  async function pagesChanged(bloc: StudentActivitiesBloc, count: number): Promise<void> {
    await vi.waitFor(async () => {
      const event = await firstValueFrom(bloc.missionReportsStream);
      if (event.kind === "error") throw new Error("failed");
      // Checks the bloc's own list and not the event's, and tries again until the expected number
      // of reports is there.
      expect(bloc.missionReports).toHaveLength(count);
    });
  }

  it("keeps each student's reports as decoded reports of the meeting, the ones the row shows", async () => {
    await device();
    const { bloc, rows } = await activitiesTab();
    const day = bloc.meeting.startTime?.slice(0, 10) ?? "";
    for (const row of rows) {
      const [mission] = row.missionReports;
      const [duty] = row.dutyReports;
      expect(mission).toBeInstanceOf(MissionReportItem);
      expect(duty).toBeInstanceOf(DutyReportItem);
      expect(mission?.meetingDate).toBe(day);
      // Dates written as year, month and day sort as text in the order of time, so comparing
      // strings is enough to check that the meeting's day lies within the duty's week, both ends
      // included.
      expect((duty?.weekStartDate ?? "").slice(0, 10) <= day && day <= (duty?.weekEndDate ?? "")).toBe(true);
      expect([bloc.missionReportOf(row), bloc.dutyReportOf(row)]).toEqual([mission, duty]);
    }
  });

  it("opens a student's missions with the report before it, and pages back one report at a time to the first", async () => {
    await device();
    const { bloc, rows } = await activitiesTab();
    const [kirollos] = rows;
    if (!kirollos) throw new Error("no rows");
    bloc.getMissions(kirollos);
    await pagesChanged(bloc, 2);
    const dates = () => bloc.missionReports.map((report) => report.meetingDate ?? "");
    expect(dates()[0]).toBe(bloc.meeting.startTime?.slice(0, 10));
    // Only the last loaded page asks for one more.
    bloc.missionReportsRequest(0);
    bloc.missionReportsRequest(1);
    bloc.missionReportsRequest(1);
    await pagesChanged(bloc, 3);
    // Each round asks from the last page and waits for one more report: from page 2 the list must
    // reach 4, hence page + 2. The loop ends at the report that has none before it.
    for (let page = 2; bloc.missionReports.at(-1)?.hasPrev === true; page++) {
      bloc.missionReportsRequest(page);
      await pagesChanged(bloc, page + 2);
    }
    expect(dates()).toEqual(dates().toSorted().toReversed());
    const asked = (await requestsOf(ApiEndPoints.classStudentsMissionsReport)).filter((request) => request.query["user_id"] === String(KIROLLOS));
    // One bulk request for the row, then one per page.
    expect(asked).toHaveLength(1 + bloc.missionReports.length);
  });

  it("never shows a late report of the student opened before", async () => {
    await device();
    const { bloc, rows } = await activitiesTab();
    const [kirollos, marina] = rows;
    if (!kirollos || !marina) throw new Error("no rows");
    // Set after the tab has loaded, so the student's first duty report is already in and the hold
    // catches the request made by opening the student.
    const release = hold((url) => url.includes(ApiEndPoints.classStudentsDutiesReport) && url.includes(`user_id=${KIROLLOS}`));
    bloc.getDuties(kirollos);
    bloc.getDuties(marina);
    await vi.waitFor(async () => {
      const event = await firstValueFrom(bloc.dutiesReportsStream);
      expect(event.kind === "data" && event.data !== null).toBe(true);
    });
    // A copy, because the bloc may change its own array when the late answer comes; comparing the
    // array with itself would prove nothing.
    const shown = [...bloc.dutyReports];
    release();
    // Two requests for the first student are expected, the one made when the tab loaded and the
    // released one. The short wait after it lets that answer travel back to the bloc, where it
    // must be dropped.
    await vi.waitFor(async () =>
      expect((await requestsOf(ApiEndPoints.classStudentsDutiesReport)).filter((request) => request.query["user_id"] === String(KIROLLOS))).toHaveLength(2),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([bloc.selectedStudent, bloc.dutyReports]).toEqual([marina, shown]);
  });

  it("searches with letter case significant; the next report answer shows everyone again", async () => {
    await device();
    // The hold comes before the bloc is made, as the bloc asks for the reports during its first
    // load.
    const release = hold((url) => url.includes(ApiEndPoints.classStudentsMissionsReport) && url.includes(`user_id=${ABANOUB}`));
    const bloc = track(new StudentActivitiesBloc(await meeting(THIS_WEEK), true));
    await rowsOf(bloc.studentListStream);
    const reports = async () => (await standIn.received()).filter((request) => request.path.startsWith("/api/report_")).length;
    // Every report but the one held back has arrived.
    await vi.waitFor(async () => expect(await reports()).toBe(5));
    await new Promise((resolve) => setTimeout(resolve, 50));
    bloc.searchBarTextController.setText("abanoub");
    expect(await rowsOf(bloc.studentListStream)).toEqual([]);
    bloc.searchBarTextController.setText("Abanoub");
    expect((await rowsOf(bloc.studentListStream)).map((row) => row.id)).toEqual([ABANOUB]);
    release();
    // The search text has not been touched. The arriving report publishes the full list, so all
    // three rows are back although the field still holds a name.
    await vi.waitFor(async () => expect((await rowsOf(bloc.studentListStream)).map((row) => row.id)).toEqual([KIROLLOS, MARINA, ABANOUB]));
  });
});

describe("badges", () => {
  const HELPER = 3;

  async function badgesTab(): Promise<{ bloc: StudentsBadgesBloc; rows: UserBadges[]; helper: Badge }> {
    const bloc = track(new StudentsBadgesBloc(await meeting(THIS_WEEK), true));
    const rows = await rowsOf(bloc.studentsStream);
    // No badge is excluded here, so the category is certain to offer the helper badge even though
    // one student holds it already.
    const selection = track(new BadgeSelectionBloc(CLASS_3A, EntityType.class, null));
    const [service] = (await rowsOf(selection.badgeCategoryStream)).filter((category) => category.id === 3);
    if (!service) throw new Error("no service category");
    await selection.loadBadgesForCategory(service);
    const helper = service.badges?.find((badge) => badge.id === HELPER);
    if (!helper) throw new Error("no helper badge");
    // The tab needs a chosen badge before a row can be marked: `hasSelectedBadge` and the toggles
    // refer to this one.
    bloc.badgeSink.add(helper);
    return { bloc, rows, helper };
  }

  const marks = (rows: readonly UserBadges[]) => rows.map((row) => [row.id, row.hasSelectedBadge, row.pendingValue]);

  it("grants a badge to two students and revokes it from one in one request, and holds them as saved", async () => {
    await device();
    const { bloc, rows, helper } = await badgesTab();
    expect(marks(rows)).toEqual([
      [KIROLLOS, false, null],
      [MARINA, true, null],
      [ABANOUB, false, null],
    ]);
    // A student hidden by the search is saved too; two toggles undo each other.
    bloc.searchBarTextController.setText("Kirollos");
    // The first row is toggled three times: null to true, back to null, then to true again. The
    // others are toggled once, and each mark is the opposite of what the student holds, so the
    // second row gets false.
    for (const row of [...rows, rows[0], rows[0]]) if (row) bloc.toggleBadgeValue(row);
    expect([bloc.canSave, marks(rows)]).toEqual([
      true,
      [
        [KIROLLOS, false, true],
        [MARINA, true, false],
        [ABANOUB, false, true],
      ],
    ]);
    expect((await bloc.assignBadges())?.kind).toBe("saved");
    const [sent, ...more] = await requestsOf(ApiEndPoints.assignBadges);
    expect(more).toEqual([]);
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        entity_id: "301",
        entity_type: "1",
        parent_entity_id: "301",
        parent_entity_type: "1",
        users: [
          { user_id: KIROLLOS, badge_id: HELPER, operation: "g" },
          { user_id: MARINA, badge_id: HELPER, operation: "t" },
          { user_id: ABANOUB, badge_id: HELPER, operation: "g" },
        ],
      }),
    );
    // The marks have become the held state and are null again. A granted badge is put at the end
    // of the student's badges, which is why the last one is compared; a student without badges
    // counts as false.
    expect([bloc.canSave, marks(rows), rows.map((row) => row.badges.at(-1)?.equals(helper) ?? false)]).toEqual([
      false,
      [
        [KIROLLOS, true, null],
        [MARINA, false, null],
        [ABANOUB, true, null],
      ],
      [true, false, true],
    ]);
    // A second bloc loads the rows from the server, so this checks what was stored and not what
    // the first bloc assumed.
    const reloaded = track(new StudentsBadgesBloc(bloc.meeting, true));
    expect((await rowsOf(reloaded.studentsStream)).map((row) => row.badges.some((badge) => badge.id === HELPER))).toEqual([true, false, true]);
  });

  it("keeps every mark, and the save offered again, when the save is refused", async () => {
    await device();
    const { bloc, rows } = await badgesTab();
    const [first] = rows;
    if (!first) throw new Error("no rows");
    bloc.toggleBadgeValue(first);
    await standIn.fail({ path: ApiEndPoints.assignBadges, status: 403, body: { error: "FORBIDDEN", message: "No." } });
    expect((await bloc.assignBadges())?.kind).toBe("failed");
    // The mark is still the opposite of the held state: a refusal changes neither, and the same
    // save can be tried again.
    expect([first.pendingValue, bloc.canSave]).toEqual([!first.hasSelectedBadge, true]);
  });

  it("tells a grant whose answer was lost as not known, keeps its marks, and Save again grants it once with the same key", async () => {
    await device();
    const { bloc, rows } = await badgesTab();
    const [first] = rows;
    if (!first) throw new Error("no rows");
    bloc.toggleBadgeValue(first);
    // The server carries the request out, but its answer never arrives. The app cannot tell this
    // from a request that was never handled, so the marks must stay.
    await standIn.fail({ path: ApiEndPoints.assignBadges, drop_after_answer: true });
    const lost = await bloc.assignBadges();
    expect(lost?.kind === "failed" && lost.error).toBeInstanceOf(NoAnswer);
    expect(first.pendingValue).not.toBeNull();
    expect((await bloc.assignBadges())?.kind).toBe("saved");
    const [sent, again] = await requestsOf(ApiEndPoints.assignBadges);
    // The second request carries the key of the first. The server recognizes it and does not apply
    // the grant again, yet it answers with success, so the marks can be settled.
    expect([sent?.applied, again?.applied, again?.idempotencyKey]).toEqual([true, false, sent?.idempotencyKey]);
  });

  it("keeps the marks made while a save is on its way for the next save", async () => {
    await device();
    const { bloc, rows } = await badgesTab();
    const [kirollos, marina, abanoub] = rows;
    if (!kirollos || !marina || !abanoub) throw new Error("no rows");
    // Noted before the save, because the rows change in place and would no longer show the
    // starting state.
    const [held, abanoubHeld] = [marina.hasSelectedBadge, abanoub.hasSelectedBadge];
    bloc.toggleBadgeValue(marina);
    const release = hold((url) => url.includes(ApiEndPoints.assignBadges));
    const saving = bloc.assignBadges();
    expect(bloc.canSave).toBe(false);
    // During the save: a new mark, and the sent one taken back.
    bloc.toggleBadgeValue(abanoub);
    // Taking the mark back cannot change the request already sent. If the student held the badge,
    // "t" was sent; the save then leaves it not held, and the toggle made meanwhile becomes a
    // pending grant for the next save.
    bloc.toggleBadgeValue(marina);
    // New marks are waiting, but a save is still running, so this call sends nothing and gives
    // null.
    expect(await bloc.assignBadges()).toBeNull();
    release();
    await saving;
    const [sent] = await requestsOf(ApiEndPoints.assignBadges);
    expect(linesOf(sent)).toEqual([{ user_id: MARINA, badge_id: HELPER, operation: held ? "t" : "g" }]);
    expect([bloc.canSave, marks([marina, abanoub])]).toEqual([
      true,
      [
        [MARINA, !held, held],
        [ABANOUB, abanoubHeld, !abanoubHeld],
      ],
    ]);
  });

  it("names the class and, as the parent, the entity of a role above it", async () => {
    await device(SECRETARY);
    const { bloc, rows } = await badgesTab();
    if (rows[0]) bloc.toggleBadgeValue(rows[0]);
    expect((await bloc.assignBadges())?.kind).toBe("saved");
    const [sent] = await requestsOf(ApiEndPoints.assignBadges);
    expect(sent?.body).toMatchObject({ entity_id: "301", entity_type: "1", parent_entity_id: "101", parent_entity_type: "3" });
  });

  it("shows a role that may not assign more badges per row and takes no marks", async () => {
    await device({ userName: "bishop@tavro.test", roleId: RoleId.bishop, parent: { type: EntityType.eparchy, id: 61 } });
    const { bloc, rows } = await badgesTab();
    // With no marks to make, each row has room for more badges; the limit for this role is 5.
    expect([bloc.canAssignBadges, bloc.maxBadgesPerUser]).toEqual([false, 5]);
    if (rows[0]) bloc.toggleBadgeValue(rows[0]);
    expect([rows[0]?.pendingValue, bloc.canSave, await bloc.assignBadges()]).toEqual([null, false, null]);
  });
});

describe("badge selection", () => {
  it("loads a category's badges once, leaving out the badges named, and shows an empty category as empty", async () => {
    await device();
    const bloc = track(new BadgeSelectionBloc(CLASS_3A, EntityType.class, [new Badge({ id: 6 })]));
    const categories = await rowsOf(bloc.badgeCategoryStream);
    // Null means that the category was never opened. It must stay different from an empty list,
    // which is a finished load without badges.
    expect(categories.map((category) => [category.id, category.badges])).toEqual([
      [1, null],
      [2, null],
      [3, null],
      [4, null],
    ]);
    const [attendance, , , empty] = categories;
    if (!attendance || !empty) throw new Error("no categories");
    await bloc.loadBadgesForCategory(attendance);
    // The second call finds the badges of the first and returns at once. The requests below
    // therefore name category 1 once and category 4 once.
    await bloc.loadBadgesForCategory(attendance);
    await bloc.loadBadgesForCategory(empty);
    // Badge 6 is missing from the first category because the constructor was told to exclude it;
    // the last category has no badges and gives an empty list, not null.
    expect([attendance.badges?.map((badge) => badge.id), empty.badges]).toEqual([[1], []]);
    const asked = (await requestsOf(ApiEndPoints.badges)).map(({ query }) => [
      query["entity_id"],
      query["entity_type"],
      query["parent_entity_id"],
      query["parent_entity_type"],
      query["category_id"],
    ]);
    expect(asked).toEqual([
      ["301", "1", "301", "1", "1"],
      ["301", "1", "301", "1", "4"],
    ]);
  });

  it("turns the page into its error when a category's badges cannot be had, and starts afresh on retry", async () => {
    await device();
    const bloc = track(new BadgeSelectionBloc(CLASS_3A, EntityType.class, null));
    const [first] = await rowsOf(bloc.badgeCategoryStream);
    if (!first) throw new Error("no categories");
    await standIn.fail({ path: ApiEndPoints.badges, status: 500 });
    await bloc.loadBadgesForCategory(first);
    expect((await firstValueFrom(bloc.badgeCategoryStream)).kind).toBe("error");
    bloc.retryFetch();
    const [fresh] = await rowsOf(bloc.badgeCategoryStream);
    // The retry brings new category objects from the server, whose badges are null again, so each
    // category has to be opened anew.
    expect([fresh === first, fresh?.badges]).toEqual([false, null]);
  });
});
