import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from "@playwright/test";
import type { NetworkTestHooks } from "../src/core/api/test-hooks";
import type { NotificationsTestHooks, SharedContext } from "../src/features/notifications/notifications-test-hooks";
import type { PushMessage, PushTestHooks } from "../src/platform/push-messaging";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";
import { accessToken, STAND_IN_SERVER } from "./support/stand-in-server";
import { asRead } from "./support/as-read";

/**
 * Each hook is optional because the app puts it in place at run time; code that must not miss one
 * waits for it first.
 */
type HookWindow = Window & { __tavroTest?: { push?: PushTestHooks; notifications?: NotificationsTestHooks; network?: NetworkTestHooks } };

/**
 * Serves both as the address whose requests are counted or disturbed and as the start of the tag a
 * kept message carries in the queue.
 */
const SEND = "/api/send_notification_message";

/** An 8 × 8 PNG picture, as a gallery would give it, and as the stand-in storage shows its pictures. */
const PHOTO = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAG0lEQVR4nGN4VnECjjSQEANVJWzgSAMJUVECAJbvYEEw37zqAAAAAElFTkSuQmCC", "base64");

const COGNITO_HOST = /^cognito-identity\.[a-z0-9-]+\.amazonaws\.com$/;
/**
 * The group captures the bucket name, which may itself hold dots:
 * "my.pictures.s3.eu-west-1.amazonaws.com" gives "my.pictures".
 */
const BUCKET_HOST = /^([a-z0-9.-]+)\.s3\.[a-z0-9-]+\.amazonaws\.com$/;

/**
 * Sends the cloud storage's requests to the stand-in storage on loopback; a stored picture the stand-in does not
 * hold (the seed's) is shown as a small picture.
 */
async function useStandInStorage(page: Page): Promise<void> {
  // The storage lies on another origin than the page, so the browser withholds an answer that
  // lacks these headers; they go on each answer fulfilled below.
  const cors = {
    "access-control-allow-origin": "*",
    "access-control-allow-headers": "*",
    "access-control-allow-methods": "GET, PUT, POST",
    "access-control-expose-headers": "*",
  };
  await page.context().route(/^https:\/\/[^/]+\.amazonaws\.com\//, async (request) => {
    const url = new URL(request.request().url());
    if (request.request().method() === "OPTIONS") {
      await request.fulfill({ status: 200, headers: cors });
      return;
    }
    const bucket = BUCKET_HOST.exec(url.hostname)?.[1];
    // A request for /a/60/x.png at bucket "pics" becomes /__storage/s3/pics/a/60/x.png; the query
    // string is left out. A host that is neither the identity service nor a bucket gives null and
    // is aborted, so no such request leaves for the real cloud.
    const target = COGNITO_HOST.test(url.hostname) ? "/__storage/cognito" : bucket ? `/__storage/s3/${bucket}${url.pathname}` : null;
    if (target === null) {
      await request.abort();
      return;
    }
    // Keeps the request's method and headers and changes only where it goes. postDataBuffer gives
    // null for a request without a body, which is turned into undefined to mean "not overridden".
    const answer = await request.fetch({ url: `${STAND_IN_SERVER}${target}`, postData: request.request().postDataBuffer() ?? undefined });
    // Only a missing picture that is being read gets the substitute; a 404 to an upload passes
    // through as it is.
    if (answer.status() === 404 && request.request().method() === "GET") {
      await request.fulfill({ status: 200, contentType: "image/png", body: PHOTO, headers: cors });
      return;
    }
    await request.fulfill({ response: answer, headers: { ...answer.headers(), ...cors } });
  });
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

function storedValue(page: Page, key: string): Promise<string | null> {
  // Reads what the app keeps under the preference store's key prefix; null means the key was never
  // stored.
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

function routeNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => window.__tavroNavigator?.routes.map((entry) => entry.settings.name) ?? []);
}

function sharedContext(page: Page): Promise<SharedContext | undefined> {
  return page.evaluate(() => (window as HookWindow).__tavroTest?.notifications?.sharedContext());
}

async function deliver(page: Page, message: PushMessage): Promise<void> {
  // Without this wait the optional call below would quietly do nothing when the hook is not there
  // yet, and the test would fail later for no visible reason.
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.push !== undefined);
  await page.evaluate((delivered) => (window as HookWindow).__tavroTest?.push?.deliver(delivered), message);
}

/** A push message arriving while the app is in front. */
async function receive(page: Page, message: PushMessage): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.push !== undefined);
  await page.evaluate((received) => (window as HookWindow).__tavroTest?.push?.receive(received), message);
}

/** The titles and ids of the notifications the app shows, oldest first. */
function shownNotifications(page: Page): Promise<Array<{ id: number; title: string }>> {
  // Picks out id and title inside the page, so only these two plain values cross over to the test.
  return page.evaluate(() => ((window as HookWindow).__tavroTest?.push?.shown() ?? []).map(({ id, title }) => ({ id, title })));
}

/** A push message as Android hands over one that opened the app. */
function opened(data: Readonly<Record<string, string | null>>): PushMessage {
  return { notification: { title: "Tavro", body: "A notification" }, data };
}

/**
 * The payload the server pushed with one of the account's listed notifications: the list's record with its ids as
 * texts, as push payloads carry them.
 */
async function pushedPayload(request: APIRequestContext, userName: string, type: string): Promise<Record<string, string | null>> {
  // Signs in with a token of its own, apart from the page, so the account the app has open is not
  // touched.
  const token = await accessToken(request, userName);
  const listed = await request.get(`${STAND_IN_SERVER}/api/list_notifications?locale=en`, { headers: { Authorization: `Bearer ${token}` } });
  const entries = (await listed.json()) as Array<{ data: string }>;
  // Each listed entry holds its record as JSON text inside the JSON answer, hence the second
  // parse. The first entry of the wanted type is taken.
  const data = entries.map((entry) => JSON.parse(entry.data) as Record<string, unknown>).find((entry) => entry["type"] === type);
  if (!data) throw new Error(`no ${type} notification for ${userName}`);
  // An id of 302 becomes "302", but null stays null: as text it would read "null" and look like a
  // real value.
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, value === null ? null : String(value)]));
}

async function openSideMenu(page: Page, routeName: string): Promise<void> {
  await route(page, routeName).getByTestId("side-menu-button").click();
  await expect(page.getByTestId("drawer-header")).toBeVisible();
}

/** Chooses an entry of the side menu's account switcher: accounts first, in the order they were added. */
async function chooseAccountEntry(page: Page, entry: number | string): Promise<void> {
  await openSideMenu(page, "/userSubscriptions");
  await page.getByTestId("accounts-drop-down").getByRole("combobox").click();
  const options = page.getByRole("option");
  // An account is chosen by its position from zero; an entry such as "Add New Account" by its
  // text, since its position moves as accounts are added.
  await (typeof entry === "number" ? options.nth(entry) : options.filter({ hasText: entry })).click();
}

async function roleCards(page: Page, count: number): Promise<Locator> {
  const chooser = await settled(page, "/userSubscriptions");
  const cards = chooser.getByTestId("role-card");
  // Waits until the expected number of cards is there. As the accounts used here hold different
  // numbers of roles, the count also tells that the page has moved on to the right account.
  await expect(cards).toHaveCount(count);
  return cards;
}

async function pushPage(page: Page, name: string, args?: unknown): Promise<Locator> {
  // The name and arguments travel as one tuple because evaluate passes a single value into the
  // page, and they must be serialisable.
  await page.evaluate(([routeName, routeArgs]) => void window.__tavroNavigator?.pushNamed(routeName as string, routeArgs), [name, args] as const);
  return settled(page, name);
}

/** The secretary of the Primary Service opens the send form for the service's servants. */
async function openSendForm(page: Page, level1: Locator): Promise<Locator> {
  // The helper goes by test ids, roles and positions and not by labels, so the Arabic test can use
  // it unchanged.
  await level1.getByTestId("send-message-button").click();
  const dialog = page.getByRole("dialog");
  // The boxes are listed from the highest role down: the servants', then the students'.
  await dialog.getByRole("checkbox").first().check();
  await dialog.getByRole("button").last().click();
  return settled(page, "/sendNotificationMessages");
}

let control: StandInControl;

// Replaces the shared control before each test, so the exact counts below, such as one received
// send, do not include requests of an earlier test.
test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

test("a delivered notification opens its page in the signed-in account and role it is for; one for no signed-in account or role opens nothing", async ({
  page,
  request,
}) => {
  await signInAs(page, "student@tavro.test", "en");
  // Adding an account keeps the first one signed in. From here the switcher holds the student at
  // position 0 and the servant at 1.
  await chooseAccountEntry(page, "Add New Account");
  const login = route(page, "/login");
  await login.getByLabel("E-mail/User Name").fill("servant2@tavro.test");
  await login.getByLabel("Password", { exact: true }).fill("tavro-demo");
  await login.getByRole("button", { name: "Login" }).click();
  await roleCards(page, 2);
  // Goes back to the student, so that the delivery below has to change the current account and not
  // merely open a page.
  await chooseAccountEntry(page, 0);
  await expect((await roleCards(page, 1)).first()).toContainText("Student");
  expect(await storedValue(page, "loaded_user")).toBe("student@tavro.test");
  // Kept as the reference for the state that closing the notification's page must restore.
  const before = await sharedContext(page);

  // The second account's class lesson: that account becomes current and the lesson opens in its servant role.
  const lesson = await pushedPayload(request, "servant2@tavro.test", "prepareLesson");
  await deliver(page, opened(lesson));
  const lessonPage = await settled(page, "/meetingLesson/servant");
  await expect(lessonPage).toContainText(lesson["topic_name"] ?? "");
  expect(await storedValue(page, "loaded_user")).toBe("servant2@tavro.test");
  expect(await sharedContext(page)).toEqual({ roleId: 9, entityId: 302, parentEntityId: 302, parentEntityType: 1, className: "Class 3B" });
  // The whole stack is compared, not just its top: closing the lesson must land on
  // /userSubscriptions, where two role cards are expected.
  expect(await routeNames(page)).toEqual(["/", "/userSubscriptions", "/userSubscriptions", "/meetingLesson/servant"]);

  // Closing it puts the signed-in state back.
  await page.evaluate(() => window.__tavroNavigator?.maybePop());
  await expect(route(page, "/meetingLesson/servant")).toHaveCount(0);
  // Closing restores the shared context but not the account: the loop below still finds servant2
  // as the stored user.
  await expect.poll(() => sharedContext(page)).toEqual(before);
  await roleCards(page, 2);

  // A class of an account that is not signed in, and a role no signed-in account holds in its class: nothing opens.
  const routes = await routeNames(page);
  // Later keys win in a spread, so each case is the valid lesson with only its class or its type
  // changed. That way a refusal can only come from the changed part.
  for (const data of [
    { ...lesson, class_id: "304", class_name: "Class 3" },
    { ...lesson, type: "lessonEnded" },
    { ...lesson, type: "poke" },
  ]) {
    await deliver(page, opened(data));
    // Nothing is supposed to happen, so there is no event to wait for; the pause gives a wrong
    // page time to show up.
    await page.waitForTimeout(800);
    expect(await routeNames(page)).toEqual(routes);
    expect(await storedValue(page, "loaded_user")).toBe("servant2@tavro.test");
  }

  // A poke in the first account's class switches back to it and opens the class's poke list in its student role.
  await deliver(page, opened(await pushedPayload(request, "student@tavro.test", "poke")));
  await expect(route(page, "/classStudentsPoke")).toBeVisible();
  expect(await storedValue(page, "loaded_user")).toBe("student@tavro.test");
  expect(await sharedContext(page)).toMatchObject({ roleId: 8, entityId: 301, parentEntityType: 1 });
});

test("pushes arriving in front are shown side by side under ids no shown one holds; a tap takes away only the tapped one and opens its page", async ({
  page,
  request,
}) => {
  await signInAs(page, "student@tavro.test", "en");
  const poke = await pushedPayload(request, "student@tavro.test", "poke");
  const routes = await routeNames(page);
  // Each message is awaited before the next, which fixes the order. All three carry the same
  // payload, so their ids cannot differ on account of the data.
  for (const title of ["First", "Second", "Third"]) await receive(page, { notification: { title, body: "A notification" }, data: poke });
  await expect.poll(async () => (await shownNotifications(page)).map((shown) => shown.title)).toEqual(["First", "Second", "Third"]);
  const [first, second, third] = await shownNotifications(page);
  expect(new Set([first?.id, second?.id, third?.id]).size).toBe(3);
  // Being shown opens nothing.
  expect(await routeNames(page)).toEqual(routes);

  // A tap takes the tapped one away, leaves the others and opens the class's poke list in the student's role.
  await page.evaluate((id) => (window as HookWindow).__tavroTest?.push?.tap(id), second?.id ?? 0);
  await expect.poll(async () => (await shownNotifications(page)).map((shown) => shown.title)).toEqual(["First", "Third"]);
  await expect(route(page, "/classStudentsPoke")).toBeVisible();
  expect(await sharedContext(page)).toMatchObject({ roleId: 8, entityId: 301, parentEntityType: 1 });

  // One more while two are shown takes an id neither holds.
  await receive(page, { notification: { title: "Fourth", body: "A notification" }, data: poke });
  await expect.poll(async () => (await shownNotifications(page)).map((shown) => shown.title)).toEqual(["First", "Third", "Fourth"]);
  // The list runs oldest first, so the last entry is the newest.
  const fourth = (await shownNotifications(page)).at(-1)?.id;
  expect([first?.id, third?.id]).not.toContain(fourth);
});

test("the notifications list shows each type in its colour and opens the same pages in the servant's role", async ({ page }, testInfo) => {
  await signInAs(page, "servant2@tavro.test", "en");
  const list = await pushPage(page, "/notifications");
  const rows = list.getByTestId("notification");
  await expect(rows).toHaveCount(6);
  await expect(rows.first().getByTestId("notification-title")).toHaveText("Prepare the lesson");
  await expect(rows.first().getByTestId("notification-title")).toHaveCSS("background-color", "rgb(54, 163, 247)");
  // A fully transparent background: the birthday row's title has no colour of its own.
  await expect(rows.nth(2).getByTestId("notification-title")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await shoot(page, testInfo, "notifications-en");

  await rows.first().click();
  await settled(page, "/meetingLesson/servant");
  expect(await sharedContext(page)).toMatchObject({ roleId: 9, entityId: 302, parentEntityId: 302, parentEntityType: 1, className: "Class 3B" });
  await page.evaluate(() => window.__tavroNavigator?.maybePop());
  await settled(page, "/notifications");

  // The class page of a cancelled meeting shows the cancellation's text in a popup (the list's row holds the same text).
  await rows.nth(1).click();
  await settled(page, "/classMeetings");
  await expect(page.getByRole("dialog")).toHaveText(/The church hall is being repaired/);
  expect(await sharedContext(page)).toMatchObject({ roleId: 9, entityId: 302 });

  // A birthday row opens nothing.
  await page.evaluate(() => window.__tavroNavigator?.popUntil("/notifications"));
  await settled(page, "/notifications");
  await rows.nth(2).click();
  // As nothing should open, the test can only allow some time and then look at the top route.
  await page.waitForTimeout(500);
  expect((await routeNames(page)).at(-1)).toBe("/notifications");
});

test("the inbox pages to its second page at the list's end and shows a message's picture", async ({ page }, testInfo) => {
  // Set up before signing in, so the app's first request to the storage is already caught.
  await useStandInStorage(page);
  await signInAs(page, "servant@tavro.test", "en");
  await openSideMenu(page, "/userSubscriptions");
  await page.getByText("Messages", { exact: true }).click();
  const inbox = await settled(page, "/notificationMessagesList");
  await expect(inbox.getByRole("heading")).toHaveText("Messages List");
  const cards = inbox.getByTestId("message");
  // The first page holds five messages; the second brings two more, hence seven further down.
  await expect(cards).toHaveCount(5);
  await expect(cards.first().getByTestId("message-text").getByRole("link")).toHaveAttribute("href", "https://tavro.app/retreat");
  await expect(cards.nth(1).getByTestId("message-date")).toHaveText("10March, 2026");
  await expect(cards.nth(1).getByTestId("message-time")).toHaveText("03:05PM");
  // A long entity line shows its first 50 characters until it is opened.
  const entities = cards.nth(2).getByTestId("entity-line");
  await expect(entities).toContainText("...show more");
  await entities.getByText("show more").click();
  await expect(entities).toContainText(asRead("Class 4Ashow less"));
  await shoot(page, testInfo, "inbox-en");

  // The browser limits the scroll to the last possible position, so the full scroll height
  // reliably means the end of the list.
  await inbox.getByTestId("messages").evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect(inbox.getByTestId("messages-loader").getByRole("progressbar")).toBeVisible();
  await expect(cards).toHaveCount(7);
  await expect(inbox.getByTestId("messages-loader").getByRole("progressbar")).toHaveCount(0);
  // Counting from zero, card 5 is the first one from the second page.
  const picture = cards.nth(5).getByTestId("message-picture");
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toHaveAttribute("src", /notificationMessages\/image\/600\/monastery_day\.png$/);
  // The address alone does not prove that the picture loads; naturalWidth stays 0 until the
  // browser has its data.
  await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(cards.nth(6).getByTestId("message-time")).toHaveText("12:30AM");
  await shoot(page, testInfo, "inbox-second-page-en");

  // The last page asks for no further page.
  await inbox.getByTestId("messages").evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await page.waitForTimeout(2500);
  // Checked after the pause, so a late request for a third page would be in the list too. Query
  // values are texts, hence "1" and "2".
  expect((await control.received("/api/list_notification_messages")).map((entry) => entry.query["page"])).toEqual(["1", "2"]);
});

test("a secretary sends a message with a picture to the service's servants; offline one is kept and delivered once", async ({ page, context }, testInfo) => {
  await useStandInStorage(page);
  const cards = await signInAs(page, "secretary@tavro.test", "en");
  await cards.first().click();
  const level1 = await settled(page, "/activityL1");
  const form = await openSendForm(page, level1);
  await expect(form.getByRole("heading")).toHaveText("Send Message");

  await form.getByTestId("add-message-photo").click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByText("Gallery").click();
  await (await chooser).setFiles({ name: "retreat day-1.png", mimeType: "image/png", buffer: PHOTO });
  // The space and the hyphen in the picked name become underscores: "retreat day-1.png" turns into
  // "retreat_day_1.png".
  await expect(form.getByLabel("Message Photo")).toHaveValue("retreat_day_1.png");
  await form.getByLabel("Message Text").fill("The retreat / day one: meet at the church at 8");
  await shoot(page, testInfo, "send-message-en");
  await form.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.getByRole("status").filter({ hasText: "Message Sent" })).toHaveText(asRead("Message Sent Successfully", { whole: true }));
  await settled(page, "/activityL1");

  const [sent] = await control.received(SEND);
  expect(sent?.status).toBe(200);
  const body = sent?.body as { payload: { body: string; image: string | null } };
  // Role 9 comes from the single box ticked in openSendForm, the servants'.
  expect(sent?.body).toMatchObject({ parent_entity_type: 3, entity_type: 3, parent_entity_id: 101, entity_id: 101, roles: [9] });
  expect(body.payload.body).toBe("The retreat / day one: meet at the church at 8");
  // The stored name gets a hexadecimal suffix after the file's own name, so the checks on storage
  // below take the name from the message and not from the form.
  expect(body.payload.image).toMatch(/^notificationMessages\/image\/600\/retreat_day_1_[0-9a-f]+\.png$/);
  const stored = ((await (await page.request.get(`${STAND_IN_SERVER}/__storage/objects`)).json()) as Array<{ path: string }>).map((object) => object.path);
  const name = body.payload.image?.split("/").at(-1) ?? "";
  // Takes the folder just above the file, so ".../image/600/x.png" gives "600". One upload must
  // leave two objects of the same name, under 60 and 600; sorting makes the order of upload
  // irrelevant.
  expect(
    stored
      .filter((path) => path.endsWith(name))
      .map((path) => path.split("/").slice(-2, -1)[0])
      .toSorted(),
  ).toEqual(["60", "600"]);

  // Offline the message is kept, the page says so and closes; the network's return delivers it once.
  const offlineForm = await openSendForm(page, level1);
  // Nothing goes out without a text.
  await offlineForm.getByRole("button", { name: "Send", exact: true }).click();
  await expect(offlineForm).toContainText("Required");
  // Still the one send from before: the form stopped the empty message itself.
  expect(await control.received(SEND)).toHaveLength(1);
  await offlineForm.getByLabel("Message Text").fill("No meeting tonight / see you Friday");
  // Cut only after the form is open and filled in, so nothing but the sending meets the missing
  // network.
  await context.setOffline(true);
  await offlineForm.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.getByRole("status").filter({ hasText: "You are now disconnected from the Internet" })).toHaveText(
    asRead("You are now disconnected from the Internet, the process will be done when you connect to the Internet", { whole: true }),
  );
  await settled(page, "/activityL1");
  const queued = await page.evaluate(async () => ((await (window as HookWindow).__tavroTest?.network?.queuedPosts()) ?? []).map((post) => post.tag));
  // The tag is the address, a slash and the message text. The text has a slash of its own, which
  // must survive in the tag.
  expect(queued).toEqual([`${SEND}/No meeting tonight / see you Friday`]);
  // The control asks through the test's own request fixture and not the page's context, so it
  // still reaches the server while the page is offline.
  expect(await control.received(SEND)).toHaveLength(1);
  await context.setOffline(false);
  await expect.poll(async () => (await control.received(SEND)).length, { timeout: 15_000 }).toBe(2);
  await expect.poll(() => page.evaluate(async () => ((await (window as HookWindow).__tavroTest?.network?.queuedPosts()) ?? []).length)).toBe(0);
  // Leaves time for a second delivery to arrive, which the exact list below would then reveal.
  await page.waitForTimeout(1000);
  const delivered = await control.received(SEND);
  // Both messages are compared in order of arrival. The first must still have its original
  // payload, and the one sent without a picture carries null, not an empty text.
  expect(delivered.map((entry) => [entry.status, (entry.body as { payload: { body: string; image: string | null } }).payload])).toEqual([
    [200, body.payload],
    [200, { body: "No meeting tonight / see you Friday", image: null }],
  ]);
});

test("the notifications list, the inbox and the send form in Arabic", async ({ page }, testInfo) => {
  await useStandInStorage(page);
  const language: TestLanguage = "ar";
  const cards = await signInAs(page, "secretary@tavro.test", language);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  const list = await pushPage(page, "/notifications");
  await expect(list.getByRole("heading")).toHaveText("الإشعارات");
  await expect(list.getByTestId("notification")).toHaveCount(1);
  await shoot(page, testInfo, "notifications-ar");
  await list.getByTestId("notification").click();
  await settled(page, "/meetingLesson/servant");
  // Here the class is reached from the service above it: the parent is 101 of type 3, while for
  // the servant's own class above the parent was the class itself.
  expect(await sharedContext(page)).toMatchObject({ roleId: 10, entityId: 301, parentEntityId: 101, parentEntityType: 3 });
  await page.evaluate(() => window.__tavroNavigator?.popUntil("/userSubscriptions"));

  await openSideMenu(page, "/userSubscriptions");
  await page.getByText("الرسائل", { exact: true }).click();
  const inbox = await settled(page, "/notificationMessagesList");
  await expect(inbox.getByRole("heading")).toHaveText("قائمة الرسائل");
  await expect(inbox.getByTestId("message")).toHaveCount(5);
  await shoot(page, testInfo, "inbox-ar");
  await page.evaluate(() => window.__tavroNavigator?.popUntil("/userSubscriptions"));

  // The locator found at sign-in still works after all this navigation, because it is looked up
  // afresh at each use; the popUntil above has brought its page back to the top.
  await cards.first().click();
  const form = await openSendForm(page, await settled(page, "/activityL1"));
  await expect(form.getByRole("heading")).toHaveText("إرسال رسالة");
  await form.getByLabel("نص الرسالة").fill("اجتماع الخدام يوم الجمعة");
  await shoot(page, testInfo, "send-message-ar");
});

test("a message sent online whose connection drops after the server took it arrives once", async ({ page }) => {
  const cards = await signInAs(page, "secretary@tavro.test", "en");
  await cards.first().click();
  const level1 = await settled(page, "/activityL1");
  const form = await openSendForm(page, level1);
  await form.getByLabel("Message Text").fill("Choir practice moves to Thursday");
  // Applied, and the connection drops before the answer, twice: the browser's own re-send and the kept save carry
  // the message's one key.
  await control.disturb(SEND, "drop_after_answer", 2);
  // The disturbance has to be in place before this click, or the first attempt would get its
  // answer.
  await form.getByRole("button", { name: "Send", exact: true }).click();
  await settled(page, "/activityL1");
  // The longer limit leaves room for the repeated attempts; the records are read once no post is
  // queued.
  await expect
    .poll(() => page.evaluate(async () => ((await (window as HookWindow).__tavroTest?.network?.queuedPosts()) ?? []).length), { timeout: 30_000 })
    .toBe(0);
  const received = await control.received(SEND);
  // The server may have received the message several times. What counts is that the attempts share
  // one key and that exactly one of them was applied.
  expect(new Set(received.map((entry) => entry.idempotencyKey)).size).toBe(1);
  expect(received.filter((entry) => entry.applied)).toHaveLength(1);
});
