// @vitest-environment node
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MeetingModel } from "#/core/models/meeting-model";
import { ClassListWithPokeResponse, type ClassListWithPokeStudent } from "#/features/interactions/models/class-poke-models";
import type { fakeConnectivity } from "#/platform/connectivity";
import { memorySoundPlayer, setSoundPlayer } from "#/platform/sound";
import { RoleId } from "#/core/models/user-subscription-model";
import { seededMeetingId, UserId } from "#/testing/seed-ids";
import { signedInDevice, useStandIn } from "#/testing/stand-in-fixture";
import { ClassStudentListWithPokeBloc } from "./class-student-list-with-poke-bloc";

const POKE = "/api/poke";
const standIn = useStandIn();
let sounds: ReturnType<typeof memorySoundPlayer>;
let network: ReturnType<typeof fakeConnectivity>;
let stopDelivery: () => void = () => undefined;
const blocs: ClassStudentListWithPokeBloc[] = [];

/** This week's meeting of class 3A: the viewer (Kirollos) and Abanoub attended, Marina did not. */
const THIS_WEEK = seededMeetingId(1, 0);
const { student2: MARINA, student3: ABANOUB } = UserId;
const START = "2026-03-06 10:00:00";
/**
 * Months count from 0 in JavaScript, so 2 is March: 6 March 10:00 plus seven days is 13 March
 * 10:00, in local time.
 */
const deadline = new Date(2026, 2, 13, 10, 0, 0).getTime();

beforeEach(async () => {
  sounds = memorySoundPlayer();
  setSoundPlayer(sounds);
  ({ network, stopDelivery } = await signedInDevice(standIn, "student@tavro.test", {
    entityId: 301,
    parentEntityId: 301,
    parentEntityType: 1,
    roleId: RoleId.student,
  }));
});

afterEach(() => {
  // Taking all entries out of the array while disposing them leaves it empty for the next test.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  stopDelivery();
  vi.unstubAllEnvs();
});

/**
 * The clock is fixed at one second before the deadline unless a test gives its own, so poking is
 * allowed whatever the real date is.
 */
function pokeList(now = deadline - 1000): ClassStudentListWithPokeBloc {
  const bloc = new ClassStudentListWithPokeBloc(new MeetingModel({ id: THIS_WEEK, startTime: START }), "Class 3A", () => new Date(now));
  blocs.push(bloc);
  return bloc;
}

/**
 * Waits for a loaded list. An error event or a list still null throws, which makes `waitFor` try
 * again until its time runs out; a lasting failure therefore fails the test with its own error.
 */
async function shown(bloc: ClassStudentListWithPokeBloc): Promise<ClassListWithPokeStudent[]> {
  let rows: ClassListWithPokeStudent[] | null = null;
  await vi.waitFor(async () => {
    const event = await firstValueFrom(bloc.filteredStudents);
    if (event.kind === "error") throw event.error;
    if (event.data === null) throw new Error("not loaded");
    rows = event.data;
  });
  if (rows === null) throw new Error("not loaded");
  return rows;
}

async function pokes() {
  return (await standIn.received()).filter((request) => request.path === POKE);
}

describe("the poke deadline, seven days after the meeting's start", () => {
  // The deadline itself still counts as in time; only a later moment is after it.
  it.each([
    { name: "a millisecond before it", now: deadline - 1, after: false },
    { name: "at its very moment", now: deadline, after: false },
    { name: "a millisecond after it", now: deadline + 1, after: true },
  ])("$name: after the deadline is $after", ({ now, after }) => {
    expect(pokeList(now).isAfterDeadLine).toBe(after);
  });
});

describe("the poke list", () => {
  it("shows the classmates with their flags; one poke of an absent classmate marks it, plays the sound once, and a second tap sends nothing", async () => {
    const bloc = pokeList();
    const classmates = await shown(bloc);
    expect(bloc.isViewerAttended).toBe(true);
    expect(classmates.map((student) => [student.id, student.isAttended, student.isPoke])).toEqual([
      [MARINA, false, false],
      [ABANOUB, true, false],
    ]);

    // Both calls run up to their first wait before any answer can come, so the second finds the
    // classmate's id among the pokes in flight and returns null. Exactly one request reaches the
    // server.
    await Promise.all([bloc.pokeStudent(MARINA), bloc.pokeStudent(MARINA)]);
    const [sent, ...more] = await pokes();
    expect(more).toEqual([]);
    // Comparing the serialized text checks the order of the keys as well as their values, which a
    // plain object comparison would not.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({ reciever_id: MARINA, entity_id: 301, entity_type: 1, parent_entity_type: 1, parent_entity_id: 301, meeting_id: THIS_WEEK }),
    );
    expect((await shown(bloc)).map((student) => student.isPoke)).toEqual([true, false]);
    expect(bloc.lastPokedId).toBe(MARINA);
    await vi.waitFor(() => expect(sounds.played).toHaveLength(1));
    expect(sounds.played[0]).toMatch(/unconvinced.*\.mp3/);
    // The server keeps the poke: the next load has it.
    expect((await shown(pokeList())).map((student) => student.isPoke)).toEqual([true, false]);
  });

  it("sends nothing after the deadline, and a refused or failed poke changes nothing", async () => {
    const late = pokeList(deadline + 1000);
    await shown(late);
    // Null means that nothing was sent, unlike a "failed" outcome, where a request was tried.
    expect(await late.pokeStudent(MARINA)).toBeNull();
    expect(await pokes()).toEqual([]);

    const bloc = pokeList();
    const flags = (await shown(bloc)).map((student) => student.isPoke);
    // Attended classmates cannot be poked: the server refuses.
    expect((await bloc.pokeStudent(ABANOUB))?.kind).toBe("failed");
    // From here the device is offline, so this poke fails without reaching the server. That is why
    // the last check finds one request only, the one refused with 422.
    network.setConnected(false);
    expect((await bloc.pokeStudent(MARINA))?.kind).toBe("failed");
    expect((await shown(bloc)).map((student) => student.isPoke)).toEqual(flags);
    // Still the starting values: -1 for no classmate poked, and no sound played.
    expect([bloc.lastPokedId, sounds.played]).toEqual([-1, []]);
    expect((await pokes()).map((request) => request.status)).toEqual([422]);
  });

  it("finds classmates whatever the letter case of the search", async () => {
    const bloc = pokeList();
    await shown(bloc);
    bloc.searchEnabledSink.add(true);
    // The search text and the names are both lowered before comparing, so "MAR" is looked up as
    // "mar".
    bloc.searchController.setText("MAR");
    expect((await shown(bloc)).map((student) => student.id)).toEqual([MARINA]);
    // Closing the search clears the field, and the emptied text brings the full list back.
    bloc.searchEnabledSink.add(false);
    expect(bloc.searchController.text).toBe("");
    expect((await shown(bloc)).map((student) => student.id)).toEqual([MARINA, ABANOUB]);
  });

  it("reads a missing flag as false", () => {
    const answer = ClassListWithPokeResponse.fromJson({ students: [{ id: 4, name1: "Mina" }] });
    // The two levels differ: the viewer's missing flag stays null and the bloc turns it into
    // false, while a student's missing flags are already false. A missing student list is null,
    // not empty.
    expect([answer.isViewerAttended, answer.students?.map((student) => [student.isAttended, student.isPoke])]).toEqual([null, [[false, false]]]);
    expect(ClassListWithPokeResponse.fromJson({}).students).toBeNull();
  });
});
