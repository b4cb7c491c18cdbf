// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../server";
import { sendAs } from "../testing";
import { UserId } from "../seed/users";

/**
 * Given both to buildServer and to each sendAs call, so the server and the simulated client agree
 * on the client secret.
 */
const SECRET = "profiles-test-secret";

/**
 * Unset until the first beforeEach has run, and replaced before each test.
 */
let app: FastifyInstance;

/**
 * Reads `app` when called, not when defined, so it reaches the server of the current test.
 */
const send = (userName: string, method: "GET" | "POST", url: string, payload?: Record<string, unknown>) => sendAs(app, SECRET, userName, method, url, payload);

/** Another user's profile in the context of a class (3A by default), as the role at `parent` sees it. */
function details(userId: number, parent: { type: number; id: number } = { type: 1, id: 301 }, path = "user_details", classId = 301): string {
  // The queried entity is a class, hence the fixed entity_type=1. With the parent { type: 3, id:
  // 101 } the viewer acts through a role at that entity while still asking about class 301.
  return `/api/${path}?entity_id=${classId}&parent_entity_id=${parent.id}&parent_entity_type=${parent.type}&entity_type=1&user_id=${userId}&locale=en`;
}

/**
 * The class is its own parent here, which suits a servant whose role sits directly on class 301.
 * The points route reads these ids as numbers.
 */
const classOne = { entity_id: 301, entity_type: 1, parent_entity_type: 1, parent_entity_id: 301 };
/**
 * The same context as texts, the form the visit and badge routes read.
 */
const classOneTexts = { entity_id: "301", entity_type: "1", parent_entity_id: "301", parent_entity_type: "1" };

// Every test starts on a fresh run: purchases and visits of one never reach another.
beforeEach(async () => {
  // Before the first test there is no server to close, hence the optional call.
  await app?.close();
  app = buildServer({ clientSecret: SECRET });
});

// beforeEach closes only the previous server, so the last one is left to this hook.
afterAll(async () => {
  await app.close();
});

describe("profiles", () => {
  it("a student's own profile carries its points, badges, parents, address, grade and latest visit", async () => {
    const profile = (await send("student@tavro.test", "GET", "/api/user_profile?locale=en")).json() as Record<string, unknown>;
    expect(profile).toMatchObject({
      id: UserId.student,
      gender: "m",
      grade: { translated_title: "Grade 3" },
      address: { name: "5 Baghdad Street", area: { name: "Heliopolis" } },
      church_points: [{ user_id: UserId.student, points: 25, church_id: 51, church_name: "Saint George" }],
      latest_visit: { visit_type_id: 2, type: "Phone call", createdby: "Mina Adel Fawzy" },
    });
    expect(profile["parents"]).toHaveLength(2);
    // toEqual on the whole list pins its length and order, while objectContaining leaves the other
    // badge fields open.
    expect(profile["badges"]).toEqual([
      expect.objectContaining({ id: 2, is_profile: 1, translated_name: "Psalm Singer" }),
      expect.objectContaining({ id: 1, is_profile: 0 }),
      expect.objectContaining({ id: 4, is_profile: 0 }),
    ]);
  });

  it("shows another user's contact data, points and visits only to the roles the permission rows allow", async () => {
    const student = (await send("servant@tavro.test", "GET", details(UserId.student))).json() as Record<string, unknown>;
    expect(student).toMatchObject({ mobile: "+201000000009", church_points: [{ points: 25 }], latest_visit: { visit_type_id: 2 } });
    // A servant looking at a fellow servant sees the name and badges only.
    const servant = (await send("multi@tavro.test", "GET", details(UserId.servant))).json() as Record<string, unknown>;
    // Hidden values stay in the answer as null or an empty list, so the keys are checked and not
    // their absence. The servant role's rules list students as targets, and the viewed user is a
    // servant.
    expect(servant).toMatchObject({ mobile: null, national_id: null, address: null, parents: [], church_points: [], latest_visit: null });
    // A service secretary sees everything of a servant but the points and visits.
    const fromSecretary = (await send("secretary@tavro.test", "GET", details(UserId.servant, { type: 3, id: 101 }))).json() as Record<string, unknown>;
    // The detailed-data rule sets no limit on a service secretary's targets, but the visit rule
    // names students, so the same request shows the mobile number and hides the latest visit.
    expect(fromSecretary).toMatchObject({ mobile: "+201000000006", national_id: "28901011234567", latest_visit: null });
  });

  // The rows fail at different steps. In the first, class 301 is not inside parent 302; in the
  // second, the viewed user has no role in class 301; the last two have a valid context and are
  // stopped by the visit rule.
  it.each([
    ["a servant of another class", "servant2@tavro.test", details(UserId.student, { type: 1, id: 302 })],
    ["a servant asking for someone outside the class", "servant@tavro.test", details(UserId.student4)],
    ["a student asking for a classmate's visits", "student2@tavro.test", details(UserId.student, { type: 1, id: 301 }, "user_visits_details")],
    ["a servant asking for a servant's visits", "multi@tavro.test", details(UserId.servant, { type: 1, id: 301 }, "user_visits_details")],
  ])("refuses %s with 403", async (_what, userName, url) => {
    const refused = await send(userName, "GET", url);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ error: "FORBIDDEN" });
  });
});

describe("the points store", () => {
  // Points are sent as a negative change: -10 spends ten.
  const buy = (userName: string, points: number, userId: number = UserId.student) =>
    send(userName, "POST", "/api/points?locale=en", { users: [{ user_id: userId, points, operation: "t" }], ...classOne });

  it("takes the points a servant spends for a student, never more than held", async () => {
    // The student starts with 25, so spending 10 leaves 15 and a further 16 is too much. A
    // positive number is no purchase. The final 15 also shows that neither refused request altered
    // the balance.
    expect((await buy("servant@tavro.test", -10)).statusCode).toBe(200);
    expect((await buy("servant@tavro.test", -16)).statusCode).toBe(422);
    expect((await buy("servant@tavro.test", 5)).statusCode).toBe(422);
    const after = (await send("servant@tavro.test", "GET", details(UserId.student))).json() as { church_points: { points: number }[] };
    expect(after.church_points[0]?.points).toBe(15);
  });

  // Students may see points under the `points` rule, but `buyFromStore` has no entry for them as
  // the acting role.
  it("refuses a student buying for itself", async () => {
    const context = { ...classOne, parent_entity_id: 301, parent_entity_type: 1 };
    const refused = await send("student@tavro.test", "POST", "/api/points?locale=en", {
      users: [{ user_id: UserId.student, points: -1, operation: "t" }],
      ...context,
    });
    expect(refused.statusCode).toBe(403);
  });
});

describe("visits", () => {
  // Ids are texts because create_visit reads them so. The 2020 date is meant to fall before the
  // seeded visits.
  const visit = { user_id: String(UserId.student), visit_type_id: "2", visit_date_time: "2020-03-04 18:00:00", comment: "Called his mother" };

  it("records a servant's visit and lists the visits latest first", async () => {
    const created = await send("servant@tavro.test", "POST", "/api/create_visit?locale=en", { ...classOneTexts, ...visit, role_id: "9" });
    expect(created.statusCode).toBe(200);
    expect(created.json()).toMatchObject({
      activity_class_id: 301,
      created_by: UserId.servant,
      visit_type_id: 2,
      visit_date_time: "2020-03-04 18:00:00",
      user_id: UserId.student,
    });
    const visits = (await send("servant@tavro.test", "GET", details(UserId.student, { type: 1, id: 301 }, "user_visits_details"))).json() as unknown[];
    expect(visits).toHaveLength(3);
    // The newest record comes last: sorting follows the date of the visit, not the time it was
    // entered, so the 2020 visit takes index 2 of 3.
    expect(visits[2]).toMatchObject({ visit_type_id: 2, comment: "Called his mother", servant_name: "Mina Adel Fawzy", activity_class_id: 301 });
  });

  // The first user sends role 8 and is stopped by the visit rule; the second sends 10 while
  // holding 9, which fails the comparison with the held role.
  it.each([
    ["a student", "student2@tavro.test", "8", 403],
    ["a role other than the one held", "servant@tavro.test", "10", 403],
  ])("refuses a visit recorded by %s", async (_what, userName, roleId, status) => {
    expect((await send(userName, "POST", "/api/create_visit?locale=en", { ...classOneTexts, ...visit, role_id: roleId })).statusCode).toBe(status);
  });

  it("refuses a visit whose date is not in the server's form", async () => {
    // Class, role and visited user are all valid, so the 422 can be put down to the date alone.
    const wrong = { ...classOneTexts, ...visit, visit_date_time: "04/03/2025 6:00 PM", role_id: "9" };
    expect((await send("servant@tavro.test", "POST", "/api/create_visit?locale=en", wrong)).statusCode).toBe(422);
  });
});

describe("badges and credentials", () => {
  it("lets a servant take a badge from a student and the owner choose its profile badge", async () => {
    // The student begins with badges 2, 1 and 4, with 2 as the profile badge. Taking 4 away leaves
    // 2 and 1.
    const taken = await send("servant@tavro.test", "POST", "/api/assign_revoke_badge?locale=en", {
      ...classOneTexts,
      users: [{ user_id: UserId.student, badge_id: 4, operation: "t" }],
    });
    expect(taken.statusCode).toBe(200);
    expect((await send("student@tavro.test", "POST", "/api/set_profile_badge?locale=en", { badge_id: 1 })).statusCode).toBe(200);
    // Badge 4 is no longer held, so it cannot be chosen, and the earlier choice of badge 1 must
    // survive this refusal, as the final list confirms.
    expect((await send("student@tavro.test", "POST", "/api/set_profile_badge?locale=en", { badge_id: 4 })).statusCode).toBe(422);
    const profile = (await send("student@tavro.test", "GET", "/api/user_profile?locale=en")).json() as { badges: { id: number; is_profile: number }[] };
    expect(profile.badges.map((badge) => [badge.id, badge.is_profile])).toEqual([
      [2, 0],
      [1, 1],
    ]);
  });

  it("refuses a student taking a classmate's badge", async () => {
    const refused = await send("student2@tavro.test", "POST", "/api/assign_revoke_badge?locale=en", {
      ...classOneTexts,
      users: [{ user_id: UserId.student, badge_id: 1, operation: "t" }],
    });
    expect(refused.statusCode).toBe(403);
  });

  it("resends a generated account's credentials at its servant's request only", async () => {
    // The generated address is read from the profile as its own servant sees it, then encoded
    // because it goes into a query string.
    const email = encodeURIComponent(
      ((await send("servant2@tavro.test", "GET", details(UserId.youssef, { type: 1, id: 302 }, "user_details", 302))).json() as { email: string }).email,
    );
    expect((await send("servant2@tavro.test", "GET", `/api/reset_tavro_password?email=${email}&locale=en`)).statusCode).toBe(200);
    expect((await send("servant@tavro.test", "GET", `/api/reset_tavro_password?email=${email}&locale=en`)).statusCode).toBe(403);
    // This address lies outside the internal domain, so the request fails as invalid before the
    // servant's role is considered.
    expect((await send("servant@tavro.test", "GET", "/api/reset_tavro_password?email=student%40tavro.test&locale=en")).statusCode).toBe(422);
  });
});
