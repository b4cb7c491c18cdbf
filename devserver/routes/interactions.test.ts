// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { seededMeetingId } from "../seed/class-world";
import { UserId } from "../seed/users";
import { buildServer } from "../server";
import { sendAs } from "../testing";

/**
 * Given both to the server and to `sendAs`, which have to agree on it.
 */
const SECRET = "interactions-test-secret";
/**
 * Names class 301 as its own parent, so it works only for a user with a role on the class itself.
 */
const CLASS_ONE = "entity_id=301&parent_entity_id=301&parent_entity_type=1&entity_type=1";
/** This week's meetings of class 3A and of class 3B. */
const THIS_WEEK = seededMeetingId(1, 0);
const THIS_WEEK_3B = seededMeetingId(2, 0);
/** Class 3A's students, and a student of class 3B. */
const { student: KIROLLOS, student2: MARINA, student3: ABANOUB, student4: VERENA } = UserId;

/**
 * Replaced before each test; `send` reads the variable at call time and so reaches the current
 * server.
 */
let app: FastifyInstance;

const send = (userName: string, method: "GET" | "POST", url: string, payload?: Record<string, unknown>) => sendAs(app, SECRET, userName, method, url, payload);

/** Class 3A's meetings as the server lists them. */
async function meetingsOf3A(): Promise<Array<{ id: number; start_time: string; is_cancelled: number }>> {
  // A date before all the meetings with orientation 1 makes the page start at the oldest. The
  // limit must cover the whole list, because the paging test compares against it.
  const answer = await send("servant@tavro.test", "GET", `/api/activity_class_meetings?${CLASS_ONE}&limit=40&meeting_date=2000-01-01&orientation=1`);
  return (answer.json() as { data: Array<{ id: number; start_time: string; is_cancelled: number }> }).data;
}

async function totals(): Promise<Array<[unknown, unknown]>> {
  const rows = (await send("servant@tavro.test", "GET", `/api/list_students_points?${CLASS_ONE}&locale=en`)).json() as Array<Record<string, unknown>>;
  // A student without a stored total has no `points` key in the row and would show as undefined,
  // so the 0 expected below is a stored zero.
  return rows.map((row) => [row["id"], row["points"]]);
}

/**
 * The operation follows from the sign unless a case sets it, which lets a case send a
 * contradicting one. The meeting defaults to this week's of class 3A.
 */
function line(userId: number, points: number, operation = points > 0 ? "g" : "t", meetingId = THIS_WEEK) {
  return { points, meeting_id: meetingId, user_id: userId, operation };
}

beforeEach(async () => {
  // There is no server yet before the first test, hence the optional call.
  await app?.close();
  // The tests change points and expect the seeded totals at their start, so each needs a server of
  // its own.
  app = buildServer({ clientSecret: SECRET });
});

afterAll(async () => {
  await app.close();
});

describe("points", () => {
  it("adds a meeting's points to the totals, and a purchase on the same path spends them", async () => {
    expect(await totals()).toEqual([
      [KIROLLOS, 25],
      [MARINA, 40],
      [ABANOUB, 0],
    ]);
    // Expected are 25 + 5 = 30, 0 + 3 = 3 and 40 - 40 = 0: falling to exactly zero is allowed.
    const given = await send("servant@tavro.test", "POST", `/api/points?${CLASS_ONE}`, { users: [line(KIROLLOS, 5), line(ABANOUB, 3), line(MARINA, -40)] });
    expect([given.statusCode, given.body]).toEqual([200, "success"]);
    // The `entity_id` in the body is what makes the shared path treat this as a purchase. It takes
    // the 30 down to 20.
    const bought = await send("servant@tavro.test", "POST", "/api/points", {
      users: [{ user_id: KIROLLOS, points: -10, operation: "t" }],
      entity_id: 301,
      entity_type: 1,
      parent_entity_type: 1,
      parent_entity_id: 301,
    });
    expect(bought.statusCode).toBe(200);
    expect(await totals()).toEqual([
      [KIROLLOS, 20],
      [MARINA, 0],
      [ABANOUB, 3],
    ]);
  });

  // Each row breaks one rule. In the first, the 5 points would be fine alone, but 0 - 1 falls
  // below zero and must stop both lines.
  it.each([
    ["a total below zero, refusing the whole save", "servant@tavro.test", [line(KIROLLOS, 5), line(ABANOUB, -1)], 422],
    ["a sign its operation contradicts", "servant@tavro.test", [line(KIROLLOS, 5, "t")], 422],
    ["zero points", "servant@tavro.test", [line(KIROLLOS, 0, "g")], 422],
    ["a meeting of another class", "servant@tavro.test", [line(KIROLLOS, 5, "g", THIS_WEEK_3B)], 422],
    ["the class's servant, who is no student of it", "servant@tavro.test", [line(UserId.servant, 5)], 422],
    ["a student of another class", "servant@tavro.test", [line(VERENA, 5)], 422],
    ["a role that may only look", "bishop@tavro.test", [line(KIROLLOS, 5)], 403],
  ])("refuses %s", async (_name, userName, users, status) => {
    // The bishop has to name the entity his role is on. With the class as parent, the 403 would
    // come from holding no role there and not from the role's limits.
    const parent = userName === "bishop@tavro.test" ? "entity_id=301&parent_entity_id=61&parent_entity_type=6&entity_type=1" : CLASS_ONE;
    expect((await send(userName, "POST", `/api/points?${parent}`, { users })).statusCode).toBe(status);
    // The status alone would not show a partial save; the unchanged totals do.
    expect(await totals()).toEqual([
      [KIROLLOS, 25],
      [MARINA, 40],
      [ABANOUB, 0],
    ]);
  });
});

describe("reports", () => {
  it("pages a student's mission reports back to the class's first held meeting", async () => {
    // Cancelled meetings are left out because the report's paging skips them too.
    const meetings = (await meetingsOf3A()).filter((meeting) => meeting.is_cancelled !== 1);
    const current = meetings.find((meeting) => meeting.id === THIS_WEEK);
    let date: string | null = current?.start_time ?? null;
    const seen: string[] = [];
    // Follows `prev_date` from this week's meeting until the report says there is none before it,
    // as a client paging back would.
    while (date !== null) {
      const report = (
        await send("servant@tavro.test", "GET", `/api/report_missions?${CLASS_ONE}&meeting_date=${encodeURIComponent(date)}&user_id=${KIROLLOS}`)
      ).json() as {
        has_prev: boolean;
        prev_date: string | null;
        meeting_date: string;
      };
      seen.push(report.meeting_date);
      date = report.has_prev ? report.prev_date : null;
    }
    // Takes ids up to this week's as the meetings up to now, so it relies on ids rising with the
    // start time. Cut to ten characters, since the report gives only the day.
    const held = meetings.filter((meeting) => meeting.id <= THIS_WEEK).map((meeting) => meeting.start_time.slice(0, 10));
    // Keeps the comparison below from passing on a walk that stopped after a page or two.
    expect(seen.length).toBeGreaterThan(3);
    // The walk runs from newest to oldest, the list the other way round.
    expect(seen).toEqual(held.toReversed());
  });

  it("refuses a date the class has no meeting at, and a student of another class", async () => {
    // The start time contains a space, so it has to be encoded for the query.
    const query = (date: string, userId: number) => `/api/report_duties?${CLASS_ONE}&meeting_date=${encodeURIComponent(date)}&user_id=${userId}`;
    const held = (await meetingsOf3A()).find((meeting) => meeting.id === THIS_WEEK)?.start_time ?? "";
    // Shows that the query works as such, so the two refusals after it come from the date and the
    // student.
    expect((await send("servant@tavro.test", "GET", query(held, KIROLLOS))).statusCode).toBe(200);
    expect((await send("servant@tavro.test", "GET", query("2001-01-01 10:00:00", KIROLLOS))).statusCode).toBe(422);
    expect((await send("servant@tavro.test", "GET", query(held, VERENA))).statusCode).toBe(422);
    const list = (await send("servant@tavro.test", "GET", `/api/activity_class_students_activities?${CLASS_ONE}&meeting_id=${THIS_WEEK}`)).json() as unknown[];
    expect(list).toHaveLength(3);
    // The same read that just succeeded, now by a student, whose role is not among the viewing
    // ones.
    expect((await send("student@tavro.test", "GET", `/api/activity_class_students_activities?${CLASS_ONE}&meeting_id=${THIS_WEEK}`)).statusCode).toBe(403);
  });
});

describe("badges", () => {
  // `servant2` names class 301 as the parent without holding a role on it, which is what brings
  // the 403.
  it("lists the categories and a category's badges to a role over the entity, and refuses anyone else", async () => {
    const categories = (
      await send("servant@tavro.test", "GET", `/api/badges_categories?entity_id=301&entity_type=1&parent_entity_id=301&parent_entity_type=1&locale=ar`)
    ).json();
    expect(categories).toEqual([
      { id: 1, name: "الحضور" },
      { id: 2, name: "العبادة" },
      { id: 3, name: "الخدمة" },
      { id: 4, name: "المسابقات" },
    ]);
    const badges = (
      await send("servant@tavro.test", "GET", `/api/badges?entity_id=301&entity_type=1&parent_entity_id=301&parent_entity_type=1&category_id=1`)
    ).json() as Array<{ id: number }>;
    // Compares the order as well: the badges come in the order of the category's own id list.
    expect(badges.map((badge) => badge.id)).toEqual([1, 6]);
    expect(
      (await send("servant2@tavro.test", "GET", `/api/badges_categories?entity_id=301&entity_type=1&parent_entity_id=301&parent_entity_type=1`)).statusCode,
    ).toBe(403);
  });
});
