import { expect, test, type APIRequestContext, type BrowserContext, type Page } from "@playwright/test";
import { STAND_IN_SERVER } from "./support/stand-in-server";
import { oauthClientSecret } from "../devserver/env-file";
import { seededMeetingId } from "../devserver/seed/class-world";
import { demoAccounts, UserId } from "../devserver/seed/users";
import type { ReceivedRequest } from "../devserver/state";
import type { NetworkTestHooks } from "../src/core/api/test-hooks";

const SERVER = STAND_IN_SERVER;
const POINTS = "/api/points";
const MESSAGE = "/api/send_notification_message";
const CLASS_ONE = { entity_id: "301", parent_entity_id: "301", parent_entity_type: "1", entity_type: "1" };
/**
 * `find` may give undefined, so each use of `servant` falls back to an empty text.
 */
const servant = demoAccounts.find((account) => account.userName === "servant@tavro.test");

type HookWindow = Window & { __tavroTest?: { network?: NetworkTestHooks } };

/** Points for Kirollos on class 3A's meeting of this week. */
function points(count: number): string {
  return JSON.stringify({ users: [{ points: count, meeting_id: seededMeetingId(1, 0), user_id: UserId.student, operation: "g" }] });
}

function message(text: string): string {
  return JSON.stringify({ payload: { body: text, image: null }, parent_entity_type: 2, entity_type: 1, parent_entity_id: 201, entity_id: 301, roles: [8] });
}

async function token(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${SERVER}/oauth/token`, {
    form: { grant_type: "password", client_id: "1", client_secret: oauthClientSecret(), username: servant?.userName ?? "", password: servant?.password ?? "" },
  });
  // Checked before the body is read, so that a refused sign-in fails here and not later as a
  // missing token.
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * Keeps the server's order and drops everything but POSTs to the two paths under test, so the
 * sign-in and the points listing don't disturb the comparisons of whole lists.
 */
async function received(request: APIRequestContext): Promise<ReceivedRequest[]> {
  const all = (await (await request.get(`${SERVER}/__control/received`)).json()) as ReceivedRequest[];
  return all.filter((entry) => entry.method === "POST" && (entry.path === POINTS || entry.path === MESSAGE));
}

async function studentTotal(request: APIRequestContext, accessToken: string): Promise<number> {
  const query = new URLSearchParams(CLASS_ONE).toString();
  const answer = await request.get(`${SERVER}/api/list_students_points?${query}`, { headers: { authorization: `Bearer ${accessToken}` } });
  const rows = (await answer.json()) as Array<{ id: number; points: number }>;
  return rows.find((row) => row.id === UserId.student)?.points ?? Number.NaN;
}

async function openApp(context: BrowserContext, accessToken: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto("/");
  // The hooks appear some time after the page loads. Without this wait the optional chaining below
  // would turn `useAccount` into a silent no-op and the page would go on without its token.
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.network !== undefined);
  await page.evaluate(([email, value]) => (window as HookWindow).__tavroTest?.network?.useAccount(email, value), [
    servant?.userName ?? "",
    accessToken,
  ] as const);
  return page;
}

/** Keeps a POST offline, as a page does; the answer is the offline "success". */
async function keepOffline(page: Page, path: string, body: string, query?: Record<string, string>): Promise<void> {
  // The function runs inside the page and can't see the test's variables, so they travel as one
  // tuple. A missing query crosses as null and becomes undefined again there.
  const answer = await page.evaluate(
    ([where, what, fields]) => (window as HookWindow).__tavroTest?.network?.postDeliverableLater(where, what, null, fields ?? undefined),
    [path, body, query ?? null] as const,
  );
  expect(answer).toEqual({ status: 200, body: "success" });
}

/**
 * Gives the keys in queue order. A page without its hooks also reads as an empty list, so wait for
 * the hooks before polling for emptiness.
 */
function queuedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => ((await (window as HookWindow).__tavroTest?.network?.queuedPosts()) ?? []).map((post) => post.requestKey));
}

function dropNextAnswer(request: APIRequestContext, path: string): Promise<unknown> {
  return request.post(`${SERVER}/__control/fail`, { data: { path, drop_after_answer: true } });
}

/** Waits until the server has applied the request of `key`. */
async function applied(request: APIRequestContext, key: string | undefined): Promise<void> {
  await expect.poll(async () => (await received(request)).some((entry) => entry.idempotencyKey === key && entry.applied)).toBe(true);
}

test("points and a message kept offline reach the server once each through a dropped answer, a reload and a closed page", async ({ browser, request }) => {
  test.setTimeout(180_000);
  await request.post(`${SERVER}/__control/reset`);
  const accessToken = await token(request);
  const totalBefore = await studentTotal(request, accessToken);
  const context = await browser.newContext();
  let page = await openApp(context, accessToken);
  expect(await queuedKeys(page)).toEqual([]);

  // The server applies both and the connection drops before their answers arrive (the browser may send them again).
  await context.setOffline(true);
  await keepOffline(page, POINTS, points(3), CLASS_ONE);
  await keepOffline(page, MESSAGE, message("Bring your Bible on Sunday"));
  // Read while still offline: once the network is back, delivery may remove the posts and their
  // keys with them.
  const keys = await queuedKeys(page);
  await dropNextAnswer(request, POINTS);
  await dropNextAnswer(request, MESSAGE);
  await context.setOffline(false);
  await expect.poll(() => queuedKeys(page), { timeout: 30_000 }).toEqual([]);

  // A reload while the answer to an applied request is lost.
  await context.setOffline(true);
  await keepOffline(page, POINTS, points(2), CLASS_ONE);
  const [reloaded] = await queuedKeys(page);
  await dropNextAnswer(request, POINTS);
  await context.setOffline(false);
  // The reload must not come before the server has applied the request. Otherwise the page could
  // go away with nothing sent, and the case of a lost answer to an applied request would not be
  // exercised.
  await applied(request, reloaded);
  await page.reload();
  // A reloaded page starts without hooks, and `queuedKeys` would report that as an empty queue,
  // ending the poll below too early.
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.network !== undefined);
  await expect.poll(() => queuedKeys(page), { timeout: 30_000 }).toEqual([]);

  // The page is closed (the app killed) during delivery, and opened again.
  await context.setOffline(true);
  await keepOffline(page, MESSAGE, message("See you at the meeting"));
  const [killed] = await queuedKeys(page);
  await dropNextAnswer(request, MESSAGE);
  await context.setOffline(false);
  await applied(request, killed);
  // Closes the page but not its context. The context holds the browser storage, so the page opened
  // next can find the post still queued.
  await page.close();
  page = await openApp(context, accessToken);
  await expect.poll(() => queuedKeys(page), { timeout: 30_000 }).toEqual([]);

  const all = await received(request);
  const everyKey = [...keys, reloaded, killed];
  // Sets ignore repeats, so this checks that no post arrived under an unknown key and that none of
  // the four is missing; the loop then counts arrivals per key.
  expect(new Set(all.map((entry) => entry.idempotencyKey))).toEqual(new Set(everyKey));
  for (const key of everyKey) {
    // Each arrived again after its dropped answer, and was applied the first time only.
    expect(all.filter((entry) => entry.idempotencyKey === key).length, `received under ${key}`).toBeGreaterThanOrEqual(2);
    expect(
      all.filter((entry) => entry.idempotencyKey === key && entry.applied),
      `applied under ${key}`,
    ).toHaveLength(1);
  }
  // What was applied under each key is what was kept under it.
  const kept: ReadonlyArray<readonly [string | undefined, string]> = [
    [keys[0], points(3)],
    [keys[1], message("Bring your Bible on Sunday")],
    [reloaded, points(2)],
    [killed, message("See you at the meeting")],
  ];
  for (const [key, body] of kept)
    expect(all.find((entry) => entry.idempotencyKey === key && entry.applied)?.body, `applied under ${key}`).toEqual(JSON.parse(body));
  // The two saves add 3 and 2, and messages add nothing. Had the first save been applied twice,
  // the difference would be 8; had the second, 7.
  expect(await studentTotal(request, accessToken)).toBe(totalBefore + 5);
  await context.close();
});

test("a save kept offline in the first moment of a session waits for the database and reaches the server once", async ({ browser, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  const accessToken = await token(request);
  const totalBefore = await studentTotal(request, accessToken);
  const context = await browser.newContext();
  const page = await openApp(context, accessToken);
  await context.setOffline(true);
  // Whether or not the database engine's files loaded before the network went, the save is kept, not refused.
  const kept = keepOffline(page, POINTS, points(4), CLASS_ONE);
  // `kept` is deliberately not awaited yet: if the engine's files had not loaded, the save could
  // not finish until the network returns. The pause gives it a second of real offline time.
  await page.waitForTimeout(1_000);
  await context.setOffline(false);
  await kept;
  await expect.poll(() => queuedKeys(page), { timeout: 30_000 }).toEqual([]);
  // No answer is dropped in this test, so the whole record must be a single entry, received and
  // applied once.
  expect((await received(request)).map((entry) => [entry.path, entry.applied, entry.body])).toEqual([[POINTS, true, JSON.parse(points(4))]]);
  expect(await studentTotal(request, accessToken)).toBe(totalBefore + 4);
  await context.close();
});
