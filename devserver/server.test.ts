// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CLASS_3A, seedClassWorld, seededMeetingId } from "./seed/class-world";
import { buildServer } from "./server";
import { demoAccounts, Role, UserId, users } from "./seed/users";

/**
 * Passed to buildServer explicitly, so that the server does not fall back to oauthClientSecret()
 * and the tests do not depend on the build settings.
 */
const SECRET = "server-test-secret";
const FORM = { "content-type": "application/x-www-form-urlencoded" };

/** Seeded meetings: of class 3A three weeks back, this week and the next two; of class 3B in two weeks. */
const MEETING = {
  threeWeeksBack: seededMeetingId(1, -3),
  thisWeek: seededMeetingId(1, 0),
  inTwoWeeks: seededMeetingId(1, 2),
  inThreeWeeks: seededMeetingId(1, 3),
  of3B: seededMeetingId(2, 2),
} as const;

/**
 * Replaced before every test. The helpers below read this variable when they are called, so they
 * reach the current test's server.
 */
let app: FastifyInstance;

/**
 * Encodes the fields as a form, which the token endpoint demands, and hands the request to Fastify
 * through inject, without opening a port.
 */
function tokenRequest(fields: Record<string, string>) {
  return app.inject({ method: "POST", url: "/oauth/token", headers: FORM, payload: new URLSearchParams(fields).toString() });
}

/**
 * The fields of a grant the server accepts when name and password are right. The refusal tests
 * spread it and override one field, so each refusal has a single cause.
 */
function credentials(username: string, password: string): Record<string, string> {
  return { grant_type: "password", client_id: "1", client_secret: SECRET, username, password };
}

/**
 * Takes the password from demoAccounts by an exact match, case included, although the endpoint
 * itself ignores case. A name not listed there raises no error here: an empty password is sent,
 * and the failure shows up later in the calling test.
 */
async function tokenOf(userName: string): Promise<string> {
  const account = demoAccounts.find((candidate) => candidate.userName === userName);
  const answer = await tokenRequest(credentials(userName, account?.password ?? ""));
  return (answer.json() as { access_token: string }).access_token;
}

/**
 * A register with one mark, the first student absent. The false matters: an unmarked student reads
 * as null, so a test can tell this mark from none at all.
 */
const attendance = (classId: number, meetingId: number) => ({
  entity_id: String(classId),
  entity_type: "1",
  parent_entity_id: "201",
  parent_entity_type: "2",
  users: [{ id: UserId.student, meeting_id: meetingId, role_id: Role.student, is_attended: false }],
});

// Each build makes its own ServerState, so arranged faults, recorded requests and kept answers do
// not leak from one test into the next, and the same request key can be used again.
beforeEach(() => {
  app = buildServer({ clientSecret: SECRET });
});

// Awaited so that a test which opened a port or left a request hanging has released it before the
// next one starts.
afterEach(async () => {
  await app.close();
});

describe("the token endpoint", () => {
  it("grants a bearer token for a form-encoded password grant, the user name in any case", async () => {
    const answer = await tokenRequest(credentials("Servant@Tavro.test", "tavro-demo"));
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(answer.json())).toEqual(["token_type", "expires_in", "access_token", "refresh_token"]);
  });

  // Each override stands after the spread, since the later property wins. Wrong credentials of the
  // user or the client give 401, an unsupported grant type 400.
  it.each([
    ["a wrong password", credentials("servant@tavro.test", "nope"), 401, "invalid_grant"],
    ["an unknown user", credentials("nobody@tavro.test", "tavro-demo"), 401, "invalid_grant"],
    ["a wrong client secret", { ...credentials("servant@tavro.test", "tavro-demo"), client_secret: "x" }, 401, "invalid_client"],
    ["another client id", { ...credentials("servant@tavro.test", "tavro-demo"), client_id: "2" }, 401, "invalid_client"],
    ["another grant type", { ...credentials("servant@tavro.test", "tavro-demo"), grant_type: "client_credentials" }, 400, "unsupported_grant_type"],
  ])("refuses %s", async (_case, fields, status, error) => {
    const answer = await tokenRequest(fields);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error, message: expect.any(String) });
  });

  it("refuses a JSON token request", async () => {
    // inject serialises an object payload as JSON. The fields are those of a valid grant, so the
    // encoding alone causes the refusal.
    const answer = await app.inject({ method: "POST", url: "/oauth/token", payload: credentials("servant@tavro.test", "tavro-demo") });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: "invalid_request" });
  });
});

describe("the /api/ paths", () => {
  // The three cases must be indistinguishable to the caller: the same status and the same body,
  // whether the token is absent, unknown or empty.
  it.each([
    ["no token", {}],
    ["an unknown token", { authorization: "Bearer not-issued" }],
    ["an empty bearer", { authorization: "Bearer " }],
  ])("answer 401 with a JSON error to %s", async (_case, headers) => {
    const answer = await app.inject({ method: "GET", url: "/api/user_profile?locale=en", headers });
    expect(answer.statusCode).toBe(401);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(answer.json()).toEqual({ error: "Unauthenticated.", message: "Unauthenticated." });
  });

  it("serve the signed-in user's profile and the API version", async () => {
    const authorization = `Bearer ${await tokenOf("priest@tavro.test")}`;
    const profile = await app.inject({ method: "GET", url: "/api/user_profile?locale=ar", headers: { authorization } });
    expect(profile.json()).toMatchObject({ email: "priest@tavro.test", user_title: "Fr./" });
    const version = await app.inject({ method: "GET", url: "/api/get_api_version", headers: { authorization } });
    // The version is compared as raw body text because it is sent as plain text; a JSON answer
    // would carry quotation marks around 3.2.
    expect([version.body, version.headers["content-type"]]).toEqual(["3.2", "text/plain; charset=utf-8"]);
  });

  it("take a class's attendance only from its servants and its service's secretaries", async () => {
    // Signs in anew for each call, so one test can act as several users. The body is unknown so
    // that malformed registers can be sent too.
    const post = async (userName: string, body: unknown) =>
      app.inject({
        method: "POST",
        url: "/api/take_attendance_students",
        headers: { authorization: `Bearer ${await tokenOf(userName)}` },
        payload: body as object,
      });
    // The servant holds class 301 and the secretary the service above it. They mark different
    // meetings, so the second 200 does not rest on the first register.
    expect((await post("servant@tavro.test", attendance(CLASS_3A, MEETING.inTwoWeeks))).statusCode).toBe(200);
    expect((await post("secretary@tavro.test", attendance(CLASS_3A, MEETING.inThreeWeeks))).statusCode).toBe(200);
    // servant2 has the right role but in classes 302 and 303; the student belongs to class 301 but
    // has no servant's role. Role and class must both fit.
    expect((await post("servant2@tavro.test", attendance(CLASS_3A, MEETING.inTwoWeeks))).statusCode).toBe(403);
    expect((await post("student@tavro.test", attendance(CLASS_3A, MEETING.inTwoWeeks))).statusCode).toBe(403);
    // An allowed caller with a malformed list gets 422 rather than 403, with the messages keyed by
    // the offending field.
    const invalid = await post("servant@tavro.test", { ...attendance(CLASS_3A, MEETING.inTwoWeeks), users: "all" });
    expect(invalid.statusCode).toBe(422);
    expect(invalid.json()).toMatchObject({ errors: { users: [expect.any(String)] } });
    // The servant may mark class 3A, but this meeting belongs to 3B, so the mismatch is refused as
    // invalid data and not as a missing permission.
    expect((await post("servant@tavro.test", attendance(CLASS_3A, MEETING.of3B))).statusCode).toBe(422);
  });

  it("count in the reports the marks taken, not a register merely read", async () => {
    // Class 3A's meeting three weeks back: its seeded register has only the first student present, and reading it keeps the count.
    const day =
      seedClassWorld(users, new Date())
        .meetings.find((meeting) => meeting.id === MEETING.threeWeeksBack)
        ?.startTime.slice(0, 10) ?? "";
    // Asks for the report of a single day, start and end being equal, so other meetings cannot add
    // to the count, and picks the row of class 301. Without such a row it gives undefined, which
    // fails the comparison with 1.
    const grade = async () => {
      const query = `entity_id=201&entity_type=2&parent_entity_id=1&parent_entity_type=7&start_date=${day}&end_date=${day}`;
      const answer = await app.inject({
        method: "GET",
        url: `/api/attendacne_entity_report?${query}`,
        headers: { authorization: `Bearer ${await tokenOf("pope@tavro.test")}` },
      });
      return (answer.json() as Array<{ id: number; attended_students: number }>).find((row) => row.id === 301)?.attended_students;
    };
    // Must be read before the register is fetched, because that fetch is the step that might
    // change the count.
    const before = await grade();
    const register = await app.inject({
      method: "GET",
      url: `/api/get_meeting_attendance?entity_id=301&entity_type=1&parent_entity_id=301&parent_entity_type=1&meeting_id=${MEETING.threeWeeksBack}`,
      headers: { authorization: `Bearer ${await tokenOf("servant@tavro.test")}` },
    });
    expect((register.json() as Array<{ is_attended: boolean | null }>).map((row) => row.is_attended)).toEqual([true, false, false]);
    // The second count is taken after the register was read. Had the reading stored marks for the
    // two absent students or counted them, the pair would differ from 1 and 1.
    expect([before, await grade()]).toEqual([1, 1]);
  });
});

describe("the test control", () => {
  it("fails the next requests of a path as arranged, then answers normally, and records what was answered", async () => {
    const authorization = `Bearer ${await tokenOf("servant@tavro.test")}`;
    // The path is given without a query, since the server strips the query before it looks for a
    // fault; requests with n=0, 1 and 2 therefore all match. The first two use up the arrangement
    // and the third reaches the handler.
    await app.inject({ method: "POST", url: "/__control/fail", payload: { path: "/api/user_profile", status: 505, times: 2 } });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await app.inject({ method: "GET", url: `/api/user_profile?n=${i}`, headers: { authorization } })).statusCode);
    }
    expect(statuses).toEqual([505, 505, 200]);
    const received = (await app.inject({ method: "GET", url: "/__control/received" })).json() as Array<Record<string, unknown>>;
    // The token and control requests do not appear, as paths outside "/api/" are not recorded.
    // Requests answered by an arranged fault do, with their query values as strings.
    expect(received.map((request) => [request.path, request.query, request.status, request.authorization])).toEqual([
      ["/api/user_profile", { n: "0" }, 505, authorization],
      ["/api/user_profile", { n: "1" }, 505, authorization],
      ["/api/user_profile", { n: "2" }, 200, authorization],
    ]);
    await app.inject({ method: "POST", url: "/__control/reset" });
    expect((await app.inject({ method: "GET", url: "/__control/received" })).json()).toEqual([]);
  });

  it("puts back the seed on a reset: a removed student and the marks taken are as the server started", async () => {
    // This token is used again after the reset, so the test also relies on the reset leaving
    // issued tokens valid.
    const authorization = `Bearer ${await tokenOf("servant@tavro.test")}`;
    // Reduces the register to pairs of user id and mark, where null means that no mark was taken.
    const register = async () => {
      const query = `entity_id=301&entity_type=1&parent_entity_id=301&parent_entity_type=1&meeting_id=${MEETING.inTwoWeeks}`;
      const answer = await app.inject({ method: "GET", url: `/api/get_meeting_attendance?${query}`, headers: { authorization } });
      return (answer.json() as Array<{ id: number; is_attended: boolean | null }>).map((row) => [row.id, row.is_attended]);
    };
    const seeded = await register();
    expect(seeded).toEqual([
      [UserId.student, null],
      [UserId.student2, null],
      [UserId.student3, null],
    ]);
    await app.inject({ method: "POST", url: "/api/take_attendance_students", headers: { authorization }, payload: attendance(CLASS_3A, MEETING.inTwoWeeks) });
    const removal = {
      entity_id: "301",
      entity_type: "1",
      parent_entity_id: "301",
      parent_entity_type: "1",
      role_id: String(Role.student),
      user_id: String(UserId.student2),
    };
    expect((await app.inject({ method: "POST", url: "/api/unassign_user_to_class", headers: { authorization }, payload: removal })).statusCode).toBe(200);
    // Both changes are confirmed before the reset: the first student went from null to false and
    // the second is gone. Otherwise the final comparison would pass even if nothing had been
    // changed.
    expect(await register()).toEqual([
      [UserId.student, false],
      [UserId.student3, null],
    ]);

    await app.inject({ method: "POST", url: "/__control/reset" });
    expect(await register()).toEqual(seeded);
  });

  it("sends a text body as an HTML page", async () => {
    await app.inject({ method: "POST", url: "/__control/fail", payload: { path: "/api/user_profile", status: 500, body: "<html>x</html>" } });
    // Sent without a token on purpose: an arranged fault is answered before the bearer check, so
    // the result is 500 and not 401.
    const answer = await app.inject({ method: "GET", url: "/api/user_profile" });
    expect([answer.statusCode, answer.headers["content-type"], answer.body]).toEqual([500, "text/html; charset=utf-8", "<html>x</html>"]);
  });

  it("leaves a request hanging, and the server still closes", async () => {
    // A real connection is needed for the client to give up on. Port 0 lets the system choose a
    // free one, read back from the server's address.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    await app.inject({ method: "POST", url: "/__control/fail", payload: { path: "/api/user_profile", hang: true } });
    // fetch resolves for an answer of any status, so a rejection shows that none came within 300
    // ms. That the server still closes is proved by afterEach, which would time out otherwise.
    const hung = fetch(`http://127.0.0.1:${port}/api/user_profile`, { signal: AbortSignal.timeout(300) });
    await expect(hung).rejects.toThrow();
  });

  it("refuses an arrangement with neither status nor hang", async () => {
    const answer = await app.inject({ method: "POST", url: "/__control/fail", payload: { path: "/api/user_profile" } });
    expect(answer.statusCode).toBe(400);
  });
});

describe("the seed", () => {
  it("has a user of every role from student to pope, and every demo account signs in", async () => {
    const roles = new Set(users.flatMap((user) => user.subscriptions.map((subscription) => subscription.roleId)));
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 8. Role must list its ids in ascending order for this to match.
    expect([...roles].toSorted((a, b) => a - b)).toEqual(Object.values(Role));
    for (const account of demoAccounts) expect((await tokenRequest(credentials(account.userName, account.password))).statusCode).toBe(200);
  });
});

// Answers are kept under the account's e-mail address together with the key, not under the token.
describe("request keys", () => {
  const CLASS_ONE = "entity_id=301&parent_entity_id=301&parent_entity_type=1&entity_type=1";
  // The sign of the points picks the operation: 3 goes out with "g", -1000 with "t". A null key
  // leaves the header out.
  const givePoints = (token: string, key: string | null, points: number) =>
    app.inject({
      method: "POST",
      url: `/api/points?${CLASS_ONE}`,
      headers: { authorization: `Bearer ${token}`, ...(key === null ? {} : { "idempotency-key": key }) },
      payload: { users: [{ points, meeting_id: MEETING.thisWeek, user_id: UserId.student, operation: points > 0 ? "g" : "t" }] },
    });

  // Gives undefined when the student has no row. Number() then turns the starting value into NaN,
  // so the comparison fails instead of passing by accident.
  async function total(token: string): Promise<unknown> {
    const rows = (await app.inject({ method: "GET", url: `/api/list_students_points?${CLASS_ONE}`, headers: { authorization: `Bearer ${token}` } })).json();
    return (rows as Array<Record<string, unknown>>).find((row) => row["id"] === UserId.student)?.["points"];
  }

  // Drops the GETs that total() makes. What remains shows for each POST its key, its status and
  // whether it took effect.
  async function received(): Promise<unknown[]> {
    const all = (await app.inject({ method: "GET", url: "/__control/received" })).json() as Array<Record<string, unknown>>;
    return all.filter((entry) => entry["method"] === "POST").map((entry) => [entry["idempotencyKey"], entry["status"], entry["applied"]]);
  }

  it("applies a keyed POST once: its repeat, with any token of the account, gets the first answer and changes nothing", async () => {
    const token = await tokenOf("servant@tavro.test");
    const before = await total(token);
    // The awaits run one after another, so the first answer is already kept when its repeat
    // arrives. The repeat uses a fresh token of the same account.
    const answers = [await givePoints(token, "k-1", 3), await givePoints(await tokenOf("servant@tavro.test"), "k-1", 3), await givePoints(token, "k-2", 3)];
    // A 422 is kept like a success, as only 5xx answers are left out, so the repeat must return
    // the identical body.
    const refused = [await givePoints(token, "k-3", -1000), await givePoints(token, "k-3", -1000)];
    expect([...answers, ...refused].map((answer) => [answer.statusCode, answer.body])).toEqual([
      [200, "success"],
      [200, "success"],
      [200, "success"],
      [422, refused[0]?.body],
      [422, refused[0]?.body],
    ]);
    // Three accepted requests of 3 points raise the total by 6, not 9: k-1 counts once and k-2
    // once.
    expect(await total(token)).toBe(Number(before) + 6);
    expect(await received()).toEqual([
      ["k-1", 200, true],
      ["k-1", 200, false],
      ["k-2", 200, true],
      ["k-3", 422, false],
      ["k-3", 422, false],
    ]);
  });

  it("applies a request whose connection it drops after the answer, and answers the request's repeat from what it kept", async () => {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const token = await tokenOf("servant@tavro.test");
    const before = await total(token);
    // Dropping needs neither status nor hang. The request runs through its handler, its answer is
    // kept under the key, and then the socket is destroyed.
    await app.inject({ method: "POST", url: "/__control/fail", payload: { path: "/api/points", drop_after_answer: true } });
    // A function, so that both calls send the same key and body. It goes over a real socket,
    // because the lost connection has to reach the client.
    const post = () =>
      fetch(`http://127.0.0.1:${port}/api/points?${CLASS_ONE}`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "idempotency-key": "k-drop" },
        body: JSON.stringify({ users: [{ points: 3, meeting_id: MEETING.thisWeek, user_id: UserId.student, operation: "g" }] }),
      });
    await expect(post()).rejects.toThrow();
    // The first request used up the arrangement, so this one gets through and receives the kept
    // answer.
    expect(await (await post()).text()).toBe("success");
    expect(await total(token)).toBe(Number(before) + 3);
    // The dropped request is recorded as applied with 200 although the client saw no answer; its
    // repeat has the same status but applied nothing, which is why the total rose by 3 and not 6.
    expect(await received()).toEqual([
      ["k-drop", 200, true],
      ["k-drop", 200, false],
    ]);
  });
});
