// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../server";
import { tokenOf } from "../testing";
import { UserId } from "../seed/users";

/**
 * The server and the token helper must be given the same secret, which is why both read this
 * constant.
 */
const SECRET = "organisation-test-secret";

/**
 * Replaced before each test. The helpers read it when they are called, so they work inside a test
 * but not while the tests are being declared.
 */
let app: FastifyInstance;

async function bearer(userName: string): Promise<string> {
  return `Bearer ${await tokenOf(app, SECRET, userName)}`;
}

/**
 * Obtains a token for the named user and then passes the request to Fastify's `inject`, which runs
 * the routes without opening a network port.
 */
async function get(userName: string, url: string) {
  return app.inject({ method: "GET", url, headers: { authorization: await bearer(userName) } });
}

/**
 * The parent parameters stay at activity type 41 whatever entity is asked for, even for a church
 * or a grade, so they do not describe the real parent. `entityId` also accepts a string so that a
 * case can send an id that is no number.
 */
const level = (path: string, entityType: number, entityId: number | string) =>
  `/api/${path}?entity_type=${entityType}&entity_id=${entityId}&parent_entity_id=41&parent_entity_type=4&locale=en`;

// A new server for each test keeps state changed in one from reaching the next.
beforeEach(() => {
  app = buildServer({ clientSecret: SECRET });
});

afterEach(async () => {
  // Awaited so that the server has finished closing before the next test builds its own.
  await app.close();
});

describe("the organisation tree", () => {
  it("walks from a church's activity types down to a grade's classes, in the seed's order with their people", async () => {
    const listing = await get("priest@tavro.test", level("activity_type_list", 5, 51));
    // `toMatchObject` ignores extra properties of an object but requires arrays to have the same
    // length and order. The two entries therefore also prove that the church has no third activity
    // type and that 41 comes before 42.
    expect(listing.json()).toMatchObject({
      l0s: [
        { id: 41, entity_type: 4, activity_type: { translated_title: "Sunday School" } },
        { id: 42, entity_type: 4, activity_type: { translated_title: "Youth Meeting" } },
      ],
      users: [{ id: UserId.priest, name1: "Bishoy" }],
    });
    // From here the ids come from the answer before: 41 was listed under church 51, 101 is listed
    // under 41, and 201 under 101. A change to the seed's tree has to be followed through the
    // whole chain.
    const type = (await get("general.secretary@tavro.test", level("activity_type_details", 4, 41))).json();
    expect(type).toMatchObject({
      id: 41,
      activities_l1s: [
        { id: 101, name: "Primary Service" },
        { id: 102, name: "Preparatory Service" },
      ],
      users: [{ id: UserId.generalSecretary, name1: "Mariam" }],
    });
    const level1 = (await get("general.secretary@tavro.test", level("activity_l1_details", 3, 101))).json();
    // The curriculum is expected twice, as flat fields and as a nested object. The spelling
    // `cuiriculum_name` is part of the answer's format and must stay as it is.
    expect(level1).toMatchObject({
      curriculum_id: 1,
      cuiriculum_name: "Primary Curriculum",
      curriculum: { id: 1, title: "Primary Curriculum" },
      activities_l2s: [
        { id: 201, name: "Grade 3" },
        { id: 202, name: "Grade 4" },
      ],
      servant_count: 3,
      users: [{ id: UserId.secretary, name1: "Samir" }],
    });
    const level2 = (await get("general.secretary@tavro.test", level("activity_l2_details", 2, 201))).json();
    // The image references are expected as stored, one with `*` and one with `%2A` in the path, so
    // this route must not turn them into links. Class 305 covers a class with nobody in it: its
    // counts are 0 rather than missing.
    expect(level2).toMatchObject({
      activities_l1: { id: 101, name: "Primary Service" },
      activity_classes: [
        { id: 301, name: "3A", servant_count: 2, student_count: 3, image_url: "defaults/activityClass/*/Class.jpg" },
        { id: 302, name: "3B", servant_count: 1, student_count: 2, image_url: "activityClass/image/png/%2A/IfE4r1540377844.png" },
        { id: 305, name: "3C", servant_count: 0, student_count: 0 },
      ],
    });
  });

  it("leaves out the level-1 list of a type without level-1 activities, and lists no general secretary it lacks", async () => {
    const type = (await get("priest@tavro.test", level("activity_type_details", 4, 42))).json();
    // Tests for the key itself, since a null or an empty list would be a different answer. The
    // people, in contrast, are expected as an empty list.
    expect("activities_l1s" in type).toBe(false);
    expect(type.users).toEqual([]);
  });

  it("lists the eparchies to the pope and an eparchy's churches, in their time zones, and bishops to its bishop", async () => {
    // `toEqual` is strict about properties, so an additional field on an eparchy would fail here.
    expect((await get("pope@tavro.test", "/api/eparchies?locale=en")).json()).toEqual([
      { id: 61, name: "Eparchy of Saint Mark" },
      { id: 62, name: "Eparchy of Saint Athanasius" },
    ]);
    // The churches are compared exactly, while `objectContaining` leaves the bishop's other fields
    // open. The two time zones differ, which shows that the zone belongs to the church and not to
    // the eparchy.
    expect((await get("bishop@tavro.test", "/api/eparchy_details?eparchy_id=61&locale=en")).json()).toEqual({
      id: 61,
      name: "Eparchy of Saint Mark",
      church: [
        { id: 51, name: "Saint George", timezone: "Africa/Cairo", eparchy_id: 61 },
        { id: 52, name: "Virgin Mary", timezone: "Asia/Riyadh", eparchy_id: 61 },
      ],
      users: [expect.objectContaining({ id: UserId.bishop })],
    });
    expect((await get("bishop.servant@tavro.test", "/api/eparchy_details?eparchy_id=62&locale=en")).json()).toMatchObject({
      church: [
        { id: 53, timezone: "Europe/London" },
        { id: 54, timezone: "Africa/Cairo" },
      ],
      users: [{ id: UserId.bishopServant }],
    });
    // A bishop may open the churches of the own eparchy only.
    expect((await get("bishop@tavro.test", level("activity_type_list", 5, 52))).statusCode).toBe(200);
    // Church 54 was listed under eparchy 62 above, while this bishop's is 61. The 200 for church
    // 52 just before shows that the refusal depends on the eparchy and not on the role.
    expect((await get("bishop@tavro.test", level("activity_type_list", 5, 54))).statusCode).toBe(403);
  });

  it("lists the curricula, and a curriculum's sub-curricula with their curriculum", async () => {
    expect((await get("bishop@tavro.test", "/api/list_curriculums?locale=en")).json()).toEqual([
      { id: 1, title: "Primary Curriculum" },
      { id: 2, title: "Preparatory Curriculum" },
      { id: 3, title: "Youth Curriculum" },
    ]);
    // The second entry checks fewer fields of the nested curriculum, which `toMatchObject` allows.
    expect((await get("pope@tavro.test", "/api/list_sub_curriculums?curriculum_id=1&locale=en")).json()).toMatchObject([
      { id: 1, title: "Grade 3 Lessons", grade_id: 3, curriculum: { id: 1, title: "Primary Curriculum", is_published: true } },
      { id: 2, title: "Grade 4 Lessons", grade_id: 4, curriculum: { id: 1 } },
    ]);
    // Curriculum 3 exists but has no sub-curricula, which gives an empty list. An unknown
    // curriculum is a 404, as a case in the table below expects.
    expect((await get("pope@tavro.test", "/api/list_sub_curriculums?curriculum_id=3&locale=en")).json()).toEqual([]);
  });

  // A row holds the end of the test's title, the user, the address and the expected status. 403
  // stands for an entity the user's role does not cover, 422 for a parameter of the wrong kind,
  // and 404 for a well-formed id that matches nothing. The 422 and 404 rows all use the pope, so
  // that missing rights cannot be the cause. In the wrong-type row, 41 is a real activity type,
  // but the route for services expects type 3.
  it.each([
    ["a servant the members of an activity type", "servant@tavro.test", level("activity_type_details", 4, 41), 403],
    ["a service's secretary its activity type", "secretary@tavro.test", level("activity_type_details", 4, 41), 403],
    ["a general secretary another activity type", "general.secretary@tavro.test", level("activity_type_details", 4, 42), 403],
    ["a servant the members of a service", "servant@tavro.test", level("activity_l1_details", 3, 101), 403],
    ["a service's secretary another service's grade", "secretary@tavro.test", level("activity_l2_details", 2, 203), 403],
    ["a priest another church", "priest@tavro.test", level("activity_type_list", 5, 52), 403],
    ["a bishop the eparchies", "bishop@tavro.test", "/api/eparchies?locale=en", 403],
    ["a priest an eparchy", "priest@tavro.test", "/api/eparchy_details?eparchy_id=61&locale=en", 403],
    ["a wrong entity type", "pope@tavro.test", level("activity_l1_details", 4, 41), 422],
    ["an id that is no number", "pope@tavro.test", level("activity_l2_details", 2, "null"), 422],
    ["an unknown grade", "pope@tavro.test", level("activity_l2_details", 2, 99), 404],
    ["an unknown eparchy", "pope@tavro.test", "/api/eparchy_details?eparchy_id=9&locale=en", 404],
    ["the sub-curricula of no curriculum", "pope@tavro.test", "/api/list_sub_curriculums?curriculum_id=null&locale=en", 422],
    ["the sub-curricula of an unknown curriculum", "pope@tavro.test", "/api/list_sub_curriculums?curriculum_id=9&locale=en", 404],
  ])("refuses %s", async (_case, userName, url, status) => {
    const answer = await get(userName, url);
    expect(answer.statusCode).toBe(status);
    // A refusal must also carry a JSON body with a message, not just the status.
    expect(answer.json()).toHaveProperty("message");
  });

  // The counterpart to the secretary's rows in the table: the same user is refused activity type
  // 41 above the service and grade 203 of another service, but is served service 101 and its grade
  // 202.
  it("serves a service's secretary the service's grades and a grade of it", async () => {
    expect((await get("secretary@tavro.test", level("activity_l1_details", 3, 101))).statusCode).toBe(200);
    expect((await get("secretary@tavro.test", level("activity_l2_details", 2, 202))).statusCode).toBe(200);
  });
});
