// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CLASS_3A, localDateTime, seedClassWorld, seededMeetingId } from "../seed/class-world";
import { classes } from "../seed/organisation";
import { seedVisits } from "../seed/reports";
import { Role, UserId, users } from "../seed/users";
import { buildServer } from "../server";
import { sendAs } from "../testing";

/**
 * Checks the December attendance reports against figures rebuilt from the attendance registers,
 * both read over HTTP from one server. Each case freezes the date, builds the server, and compares
 * what `reportsOfDecember` reads with what `expectedFrom` derives from `registersOfDecember`. It
 * then posts marks for one meeting and compares again, so the reports must follow the registers
 * after a write too. The helpers share `app`, which has to be built before any of them sends a
 * request.
 */
const SECRET = "reports-test-secret";
const DECEMBER = { start: "2026-12-01", end: "2026-12-31" } as const;
const PERIOD = `start_date=${DECEMBER.start}&end_date=${DECEMBER.end}`;
/**
 * The card route takes two-digit years and puts "20" in front, so "2026-12-01" goes out as
 * "26-12-01".
 */
const CARD_PERIOD = `start_date=${DECEMBER.start.slice(2)}&end_date=${DECEMBER.end.slice(2)}`;

let app: FastifyInstance;

const send = (userName: string, method: "GET" | "POST", url: string, payload?: Record<string, unknown>) => sendAs(app, SECRET, userName, method, url, payload);
/**
 * The status is not checked here: a refused request shows up later, when the caller treats its
 * body as a list.
 */
const asPope = async <T>(url: string): Promise<T> => (await send("pope@tavro.test", "GET", url)).json() as T;

afterEach(async () => {
  await app.close();
  vi.useRealTimers();
});

/** Each class's students in the register's order, with the meetings held in December and those the registers mark present. */
type Figures = Map<number, Map<number, [number, number]>>;

async function registersOfDecember(): Promise<Figures> {
  const world = seedClassWorld(users, new Date());
  const now = localDateTime(new Date());
  // Zero-padded timestamps sort as text in time order, so plain string comparison is enough. A
  // meeting starting exactly now counts as held, the same bound as in `heldMeetings`.
  const held = world.meetings.filter((meeting) => {
    const day = meeting.startTime.slice(0, 10);
    return meeting.isCancelled === 0 && meeting.startTime <= now && day >= DECEMBER.start && day <= DECEMBER.end;
  });
  const figures: Figures = new Map();
  for (const { id: classId } of classes) {
    const members = [...(world.members.get(classId) ?? new Map<number, number>())].filter(([, roleId]) => roleId === Role.student);
    // Students start at [0, 0], so one whose class held no meeting still has an entry and counts
    // as never present.
    const students = new Map(members.map(([id]): [number, [number, number]] => [id, [0, 0]]));
    for (const meeting of held.filter((candidate) => candidate.classId === classId)) {
      const query = `entity_id=${classId}&entity_type=1&parent_entity_id=${classId}&parent_entity_type=1&meeting_id=${meeting.id}`;
      for (const row of await asPope<Array<{ id: number; is_attended: boolean | null }>>(`/api/get_meeting_attendance?${query}`)) {
        const [total, attended] = students.get(row.id) ?? [0, 0];
        // A mark of false or null raises the total alone: from [3, 1], true gives [4, 2] and null
        // gives [4, 1].
        students.set(row.id, [total + 1, attended + (row.is_attended === true ? 1 : 0)]);
      }
    }
    figures.set(classId, students);
  }
  return figures;
}

/** What the December reports say: each class's students card, each class's row of its grade's report, and the absences. */
async function reportsOfDecember() {
  const cards: Figures = new Map();
  const rows = new Map<number, [number, number]>();
  for (const { id: classId, level2Id } of classes) {
    const card = await asPope<Array<{ id: number; total_meetings: number; attended_meetings: number }>>(
      `/api/class_attendance_report?entity_id=${classId}&entity_type=1&parent_entity_id=1&parent_entity_type=7&${CARD_PERIOD}`,
    );
    cards.set(classId, new Map(card.map((student) => [student.id, [student.total_meetings, student.attended_meetings]])));
    const grade = await asPope<Array<{ id: number; total_students: number; attended_students: number }>>(
      `/api/attendacne_entity_report?entity_id=${level2Id}&entity_type=2&parent_entity_id=1&parent_entity_type=7&${PERIOD}`,
    );
    const row = grade.find((candidate) => candidate.id === classId);
    // A missing row becomes -1, which no real count can equal; 0 could pass for a class nobody
    // attended.
    rows.set(classId, [row?.total_students ?? -1, row?.attended_students ?? -1]);
  }
  const absent = await asPope<Array<{ id: number }>>(`/api/absent_without_visit?entity_id=1&entity_type=7&parent_entity_id=1&parent_entity_type=7&${PERIOD}`);
  // Without a comparator, ids sort as text (10 before 9). `expectedFrom` sorts the same way, so
  // the two lists line up.
  return { cards, rows, absent: absent.map((student) => student.id).toSorted() };
}

/** The December reports as the registers and the month's visits make them. */
function expectedFrom(registers: Figures) {
  const visited = new Set(
    seedVisits(new Date())
      .filter((visit) => visit.dateTime.slice(0, 10) >= DECEMBER.start)
      .map((visit) => visit.userId),
  );
  const rows = new Map<number, [number, number]>();
  const absent: number[] = [];
  for (const [classId, students] of registers) {
    const never = [...students].filter(([, [, attended]]) => attended === 0).map(([id]) => id);
    // With 5 students of whom 2 were never present, the row is [5, 3].
    rows.set(classId, [students.size, students.size - never.length]);
    absent.push(...never.filter((id) => !visited.has(id)));
  }
  return { cards: registers, rows, absent: absent.toSorted() };
}

describe("the December reports", () => {
  it.each([
    ["on Friday 25 December, after class 3A's meeting of the week began", new Date(2026, 11, 25, 15), 1],
    ["on Monday 28 December, before the week's meetings", new Date(2026, 11, 28, 12), 0],
  ])("count what the registers hold for the month %s, and a mark taken this week once the meeting is held", async (_when, now, marinaAfter) => {
    // Faking Date alone leaves real timers running for the awaited requests. It must come before
    // `buildServer` and the seed calls, which would otherwise work from today's date.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    app = buildServer({ clientSecret: SECRET });
    const reports = await reportsOfDecember();
    expect(reports).toEqual(expectedFrom(await registersOfDecember()));
    // The seed keeps students the registers never mark present in the month, so the absence report lists someone.
    expect(reports.absent).toEqual([UserId.student2, UserId.youssef]);

    const marks = [UserId.student, UserId.student2, UserId.student3].map((id) => ({
      id,
      meeting_id: seededMeetingId(1, 0),
      role_id: Role.student,
      is_attended: true,
    }));
    const taken = { entity_id: String(CLASS_3A), entity_type: "1", parent_entity_id: "201", parent_entity_type: "2", users: marks };
    expect((await send("servant@tavro.test", "POST", "/api/take_attendance_students", taken)).statusCode).toBe(200);
    // Reading the reports again from the same server shows that the new marks reach them without a
    // restart.
    const after = await reportsOfDecember();
    expect(after).toEqual(expectedFrom(await registersOfDecember()));
    // The mark is accepted in both cases, but on the 28th at noon its meeting has not begun, so
    // the attended count stays 0; on the 25th it rises from 0 to 1.
    expect(after.cards.get(CLASS_3A)?.get(UserId.student2)?.[1]).toBe(marinaAfter);
  });
});
