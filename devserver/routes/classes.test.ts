// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../server";

/**
 * Grows a seeded class through the test control, then checks that the student lists, the class
 * details and the meeting pages agree with the requested numbers. One app and one bearer token,
 * obtained by a password grant before the tests, serve the whole file. Every read goes through a
 * helper that adds the class's ids and insists on status 200.
 */
const SECRET = "classes-test-secret";
let app: FastifyInstance;
let token = "";

/**
 * The ids are strings because they travel in the query. They are spread before a call's own
 * parameters, so a call can override them.
 */
const asServant = { entity_id: "301", parent_entity_id: "301", parent_entity_type: "1", entity_type: "1" };

async function get(path: string, query: Record<string, string>) {
  const answer = await app.inject({
    method: "GET",
    url: `${path}?${new URLSearchParams({ ...asServant, ...query })}`,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json() as unknown;
}

beforeAll(async () => {
  app = buildServer({ clientSecret: SECRET });
  // The grant is refused unless client_id is "1" and client_secret equals the one the app was
  // built with. The body must also be sent as form-encoded, or the token route answers 400.
  const form = new URLSearchParams({ grant_type: "password", client_id: "1", client_secret: SECRET, username: "servant@tavro.test", password: "tavro-demo" });
  const answer = await app.inject({
    method: "POST",
    url: "/oauth/token",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: form.toString(),
  });
  token = (answer.json() as { access_token: string }).access_token;
});

afterAll(async () => {
  await app.close();
});

describe("a class grown for the benchmark", () => {
  it("has the meetings and students asked for (its points list too), each meeting on one page only, and refuses a class that does not exist", async () => {
    // The control routes sit outside "/api/", and these calls send no bearer token.
    expect((await app.inject({ method: "POST", url: "/__control/grow_class", payload: { classId: 99, meetings: 52, students: 300 } })).statusCode).toBe(400);
    expect((await app.inject({ method: "POST", url: "/__control/grow_class", payload: { classId: 301, meetings: 52, students: 300 } })).statusCode).toBe(204);

    const students = (await get("/api/activity_class_students", {})) as unknown[];
    expect(students).toHaveLength(300);
    // The students without accounts are the class's students on its points tab too.
    expect((await get("/api/list_students_points", {})) as unknown[]).toHaveLength(300);
    const details = (await get("/api/activity_class_details", {})) as { meeting_date: string; student_count: number };
    expect(details.student_count).toBe(300);

    type Page = { data: Array<{ id: number; start_time: string }> };
    // With at most 12 meetings a page, 52 meetings need at least five pages, so the walk has to
    // cross page borders.
    const page = async (date: string, orientation: string) =>
      ((await get("/api/activity_class_meetings", { limit: "12", meeting_date: date, orientation })) as Page).data;
    const first = await page(details.meeting_date, "0");
    const seen = [...first];
    // Pages come oldest first: older pages from the first meeting of the last page, newer ones from its last.
    for (let older = await page(first[0]?.start_time ?? "", "-1"); older.length > 0; older = await page(older[0]?.start_time ?? "", "-1")) seen.push(...older);
    // This walk restarts from the first page's last meeting, not from where the older walk ended.
    // Both loops stop at an empty page, so the given date must be exclusive: a page that included
    // its border meeting would never be empty.
    for (let newer = await page(first.at(-1)?.start_time ?? "", "1"); newer.length > 0; newer = await page(newer.at(-1)?.start_time ?? "", "1"))
      seen.push(...newer);
    // The two counts work together: a meeting missing from every page leaves fewer than 52
    // distinct ids, while one returned twice makes the list longer than 52.
    expect(new Set(seen.map((meeting) => meeting.id)).size).toBe(52);
    expect(seen).toHaveLength(52);
  });
});
