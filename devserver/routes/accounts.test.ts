// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../server";
import { tokenOf } from "../testing";

/**
 * Exercises the role list, logout and password reset over HTTP, injecting requests into the
 * Fastify app without opening a port. A new app is built before each test and closed after it, so
 * a token works only against the app that issued it. The role tests sign in and read the list
 * through shared helpers, while the logout and reset tests send their requests directly.
 */
const SECRET = "accounts-test-secret";

let app: FastifyInstance;

async function bearer(userName: string): Promise<string> {
  return `Bearer ${await tokenOf(app, SECRET, userName)}`;
}

async function rolesOf(userName: string): Promise<Array<Record<string, unknown>>> {
  const answer = await app.inject({ method: "GET", url: "/api/get_user_subscriptions?locale=en", headers: { authorization: await bearer(userName) } });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

beforeEach(() => {
  app = buildServer({ clientSecret: SECRET });
});

afterEach(async () => {
  await app.close();
});

describe("the role list", () => {
  it.each([
    ["pope@tavro.test", [{ role_id: 14, entity_type: 7, church: null, eparchy: null, timezone: null }]],
    ["bishop@tavro.test", [{ role_id: 13, entity_type: 6, church: null, eparchy: "Eparchy of Saint Mark", timezone: "Africa/Cairo" }]],
    ["norole@tavro.test", []],
  ])("of %s", async (userName, roles) => {
    // For arrays toMatchObject also compares the length, so the empty list demands that no role
    // comes back. Within a role only the listed keys are checked. The bishop's role starts at the
    // eparchy, so its church is null and its timezone comes from the eparchy itself.
    expect(await rolesOf(userName)).toMatchObject(roles);
  });

  it("names every level above each role, in the keys and order of the role record", async () => {
    const roles = await rolesOf("multi@tavro.test");
    expect(Object.keys(roles[0] ?? {})).toEqual([
      "id",
      "entity_id",
      "entity_type",
      "role_id",
      "class",
      "l2",
      "l1",
      "type",
      "church",
      "geoArea",
      "eparchy",
      "PhotoUrlMedium",
      "state",
      "area",
      "grades",
      "timezone",
      "is_foreign_names",
    ]);
    // The first role starts at a class, so the walk upwards fills every name from "3A" to the
    // church. The second starts at a level 1 activity: class and l2 lie below it and stay null,
    // while geoArea and state still come from the church reached above.
    expect(roles).toMatchObject([
      {
        role_id: 9,
        entity_type: 1,
        class: "3A",
        l2: "Grade 3",
        l1: "Primary Service",
        type: "Sunday School",
        church: "Saint George",
        grades: "Grade 3",
      },
      { role_id: 10, entity_type: 3, class: null, l2: null, l1: "Preparatory Service", type: "Sunday School", geoArea: "Heliopolis", state: "Cairo" },
    ]);
  });
});

describe("logout and password reset", () => {
  it("stops the token working after a logout", async () => {
    // Both requests must share this one header value: logout deletes only the token it was sent
    // with, and another sign-in would issue a fresh token that still works.
    const authorization = await bearer("servant@tavro.test");
    const logout = await app.inject({ method: "GET", url: "/api/logout?app_token=push&locale=en", headers: { authorization } });
    expect(logout.statusCode).toBe(200);
    expect((await app.inject({ method: "GET", url: "/api/user_profile", headers: { authorization } })).statusCode).toBe(401);
  });

  it.each([
    ["a known address", "Servant@tavro.test ", 200],
    ["a generated account's user name", "youssef", 200],
    ["an unknown address", "nobody@tavro.test", 404],
    ["nothing", "", 422],
  ])("answers a reset asked without sign-in for %s", async (_case, email, status) => {
    const answer = await app.inject({
      method: "GET",
      url: `/api/reset_password?email=${encodeURIComponent(email)}&locale=en`,
      headers: { authorization: "Bearer " },
    });
    expect(answer.statusCode).toBe(status);
  });
});
