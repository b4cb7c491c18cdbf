import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from "@playwright/test";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";
import { seededMeetingId, WEEKS_AROUND } from "../devserver/seed/class-world";
import { seededTopicId } from "../devserver/seed/lessons";
import { showMeeting } from "./support/meetings-carousel";
import { accessToken, STAND_IN_SERVER } from "./support/stand-in-server";
import { asRead } from "./support/as-read";

const LESSON = "/meetingLesson/servant";
/**
 * The server paths whose received requests the tests read back; the first is also made to refuse a
 * save.
 */
const PREPARED = "/api/topic_prep_item";
const NOTIFIED = "/api/lesson_prepared";

/**
 * The stand-in's meetings by week (0 this one): the week after this one is prepared, the next ones submitted with
 * proposals, approved, cancelled; two weeks back is approved and past.
 */
const WEEK = { past: -2, thisWeek: 0, prepared: 1, submitted: 2, approved: 3, cancelled: 4 } as const;

/** Class 3A is only looked at; class 3B is the one whose lessons these tests prepare. */
const CLASS_3A = { id: 301, number: 1, servant: "servant@tavro.test", card: "3A" } as const;
const CLASS_3B = { id: 302, number: 2, servant: "servant2@tavro.test", card: "3B" } as const;

/** The topic class 3A's meeting of the week teaches: the first sub-curriculum's, one a week in its order. */
function topicOf3A(week: number): number {
  // Topics count from 1 at the earliest seeded week: week -WEEKS_AROUND gives 1, this week gives
  // WEEKS_AROUND + 1, and the prepared week (1) gives WEEKS_AROUND + 2.
  return seededTopicId(1, week + WEEKS_AROUND + 1);
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

/** Pictures of the storage service and the embedded player stay on this machine: a stub player, no stored pictures. */
async function stubOutsideHosts(page: Page): Promise<void> {
  // The routes are set on the context, not the page, so they also cover tabs the app opens, such
  // as the lesson sheet's. Images are aborted; other requests get a short text body, so an opened
  // document still loads.
  await page
    .context()
    .route(/^https:\/\/[^/]*\.amazonaws\.com\//, (request) =>
      request.request().resourceType() === "image" ? request.abort() : request.fulfill({ contentType: "text/plain", body: "stored file" }),
    );
  await page
    .context()
    .route(/^https:\/\/www\.youtube-nocookie\.com\//, (request) =>
      request.fulfill({ contentType: "text/html", body: "<!doctype html><title>player</title><p>the stub player</p>" }),
    );
}

/** Waits until the page of `name` is on top, loaded and at rest (its opening slide has ended). */
async function atRest(page: Page, name: string): Promise<Locator> {
  const shown = await settled(page, name);
  // The page slides in sideways, so its left edge reaches 0 when the slide ends. A missing box
  // gives undefined, which keeps the poll going. A click made earlier could land on a moving
  // target.
  await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
  return shown;
}

/** Signs in, opens the class from its role card, and opens the meeting's lesson from the carousel. */
async function openLesson(page: Page, who: { servant: string; card: string }, id: number, language: TestLanguage = "en"): Promise<Locator> {
  // Starts from a signed-out page. The card text, such as "3A", picks the class, and the language
  // also decides which way the carousel is moved: "ar" passes true for right to left.
  const cards = await signInAs(page, who.servant, language);
  await cards.filter({ hasText: who.card }).first().click();
  await atRest(page, "/classMeetings");
  return openFromCarousel(page, id, language === "ar");
}

/**
 * Needs the class page on top. It is separate from signing in so that one session can open several
 * meetings in turn, as the picture tests do.
 */
async function openFromCarousel(page: Page, id: number, rightToLeft: boolean): Promise<Locator> {
  await showMeeting(page, id, rightToLeft);
  await route(page, "/classMeetings").locator(`[data-meeting-id="${id}"]`).click();
  const lesson = await atRest(page, LESSON);
  await expect(lesson.getByTestId("lesson-header")).toBeVisible();
  return lesson;
}

/** Back to the class page, as the app bar's back does. */
async function back(page: Page): Promise<void> {
  // The arrow returns the pop's promise, so evaluate waits for it before the class page is checked
  // for rest.
  await page.evaluate(() => window.__tavroNavigator?.maybePop());
  await atRest(page, "/classMeetings");
}

/** Opens a section by its header and waits until its list has opened all the way. */
async function openSection(lesson: Locator, name: "media" | "missions" | "duties"): Promise<Locator> {
  // Meant for a closed section: the click is on the header that opens it, and both checks then
  // expect it open.
  const section = lesson.getByTestId(`${name}-section`);
  await section.getByTestId("section-title").click();
  await expect(section).toHaveAttribute("data-open", "true");
  await expect(section.getByTestId("expanded-section")).toHaveAttribute("style", /grid-template-rows: 1fr/);
  return section;
}

function row(section: Locator, text: string): Locator {
  // The suffix matches the rows of whichever section is given, for instance `media-row`, but not
  // inner parts such as `media-row-open`. The text filter ignores case and accepts part of the
  // row's text.
  return section.locator("[data-testid$='-row']").filter({ hasText: text });
}

/** Answers the page's open question. */
async function answer(page: Page, button: "Yes" | "No"): Promise<void> {
  await page.getByRole("dialog").getByRole("button", { name: button, exact: true }).click();
}

/** Taps beside the top dialog, which closes it. */
async function closeDialog(page: Page): Promise<void> {
  await page.mouse.click(5, 5);
}

/** The toast over the page (the offline banner is a status line too). */
function toast(page: Page): Locator {
  // The child combinator takes a status element directly under body, which leaves the banner out.
  return page.locator("body > [role='status']");
}

/**
 * The choices of these tests: the mission to learn the verse, with 8 points on completion; the hymn; and a web
 * document previewed by the link-preview service.
 */
async function prepare(page: Page, lesson: Locator, link: string): Promise<void> {
  // Expects a fresh lesson with both sections closed and the network up. It leaves the choices
  // unsaved, so the caller decides under which conditions Save is pressed.
  const missions = await openSection(lesson, "missions");
  const verse = row(missions, "Learn the verse by heart");
  await verse.getByRole("button", { name: "Add" }).click();
  await expect(verse).toHaveAttribute("data-selected", "true");
  await verse.getByTestId("points-input").fill("8");

  const media = await openSection(lesson, "media");
  // Opening media has closed the missions section, so a later look at its rows has to open it
  // again or check attributes that do not need it in sight.
  await expect(missions).toHaveAttribute("data-open", "false");
  await row(media, "(hymn)").getByRole("button", { name: "Add" }).click();
  await media.getByTestId("section-add").click();
  const dialog = page.getByTestId("new-media-dialog");
  await dialog.getByLabel("Media Link").fill(link);
  await dialog.getByRole("button", { name: "Add" }).click();
  const edit = page.getByTestId("edit-media-dialog");
  // The expected title is the file name without its extension: ".../docs/intro.pdf" gives
  // "intro.pdf", then "intro". Waiting for the title and the kind keeps Save from being pressed
  // before the preview has filled the form.
  await expect(edit.getByLabel("Media Title")).toHaveValue(link.split("/").pop()?.split(".")[0] ?? "");
  await expect(edit.getByTestId("media-kind")).toHaveValue("PDF");
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(media, "New").first()).toContainText(link.split("/").pop()?.split(".")[0] ?? "");
}

/**
 * The part of a sent item that the tests compare. Points travel as a string, so 8 is expected as
 * "8".
 */
interface SentItem {
  readonly id: number;
  readonly type: string;
  readonly url?: string;
  readonly points_per_item?: string;
}

/**
 * Gives one inner list per request for this meeting, in the order received. Refused requests are
 * not filtered out, so the outer length counts attempts that reached the server, not saves it
 * accepted.
 */
async function sentItems(control: StandInControl, meeting: number): Promise<SentItem[][]> {
  const sent = await control.received(PREPARED);
  return sent
    .filter((request) => (request.body as { meeting_id: number }).meeting_id === meeting)
    .map((request) => (request.body as { items: SentItem[] }).items);
}

/**
 * Order does not matter and further items or fields are accepted. A newly added medium is
 * recognised by id 0 together with its link.
 */
function expectPrepared(items: readonly SentItem[], link: string): void {
  expect(items).toEqual(
    expect.arrayContaining([expect.objectContaining({ type: "mission", points_per_item: "8" }), expect.objectContaining({ id: 0, type: "media", url: link })]),
  );
}

let control: StandInControl;

test.beforeEach(async ({ page, request }) => {
  // The request fixture belongs to the running test, so the control is built anew here rather than
  // once for the file.
  control = new StandInControl(request);
  await control.reset();
  await stubOutsideHosts(page);
});

test("a servant prepares a lesson: chooses a mission with points, a hymn and a previewed link, saves and notifies the class", async ({ page }) => {
  // The three preparing tests use different weeks of class 3B (1, 2 and 3), so none starts from a
  // lesson another has saved.
  const id = seededMeetingId(CLASS_3B.number, WEEK.prepared);
  const lesson = await openLesson(page, CLASS_3B, id);
  const link = "https://x.test/docs/intro.pdf";
  await prepare(page, lesson, link);

  await lesson.getByTestId("save-button").getByRole("button").click();
  const question = page.getByTestId("lesson-question");
  await expect(question).toHaveText("The lesson is prepared. Do you want to notify the students?");
  // Read once, without polling: online, the save must already have reached the server when the
  // question appears.
  const sent = await sentItems(control, id);
  expect(sent).toHaveLength(1);
  expectPrepared(sent[0] ?? [], link);
  await answer(page, "Yes");
  await expect(toast(page)).toHaveText(asRead("The lesson notification was sent to the students", { whole: true }));
  // Comparing the whole list also proves that a single notification was sent. The meeting id and
  // the class id are separate values, here the seeded id and 302.
  expect((await control.received(NOTIFIED)).map((request) => [request.status, request.body])).toEqual([
    [200, expect.objectContaining({ meeting_id: id, entity_id: CLASS_3B.id })],
  ]);

  // The reloaded lesson shows what the server kept.
  await expect(lesson.getByTestId("save-button")).toHaveCount(0);
  const missions = await openSection(lesson, "missions");
  await expect(row(missions, "Learn the verse by heart")).toHaveAttribute("data-selected", "true");
  await expect(row(missions, "Learn the verse by heart").getByTestId("points-input")).toHaveValue("8");
});

test("offline, the same preparation is kept, shown as done, and reaches the server once when the network is back", async ({ page }) => {
  const id = seededMeetingId(CLASS_3B.number, WEEK.submitted);
  const lesson = await openLesson(page, CLASS_3B, id);
  const link = "https://x.test/docs/offline.pdf";
  await prepare(page, lesson, link);

  // The network goes down after the choices are made, because the link preview is fetched while
  // preparing.
  await page.context().setOffline(true);
  await lesson.getByTestId("save-button").getByRole("button").click();
  await expect(toast(page)).toContainText(asRead("You are now disconnected from the Internet"));
  await expect(page.getByTestId("lesson-question")).toHaveText("The lesson is prepared. Do you want to notify the students?");
  await answer(page, "No");
  expect(await sentItems(control, id)).toEqual([]);

  await page.context().setOffline(false);
  await expect.poll(async () => (await sentItems(control, id)).length, { timeout: 30_000 }).toBe(1);
  expectPrepared((await sentItems(control, id))[0] ?? [], link);
  // The poll stops as soon as it sees one request, so a duplicate sent just after would go
  // unnoticed without this pause.
  await page.waitForTimeout(2000);
  expect(await sentItems(control, id)).toHaveLength(1);
});

test("a refused preparation keeps the servant's choices and says why", async ({ page }) => {
  const id = seededMeetingId(CLASS_3B.number, WEEK.approved);
  const lesson = await openLesson(page, CLASS_3B, id);
  await prepare(page, lesson, "https://x.test/docs/refused.pdf");
  // Set just before saving, so that opening the lesson and making the choices run against normal
  // answers.
  await control.fail(PREPARED, 422, { message: "The topic of this meeting has changed." });

  await lesson.getByTestId("save-button").getByRole("button").click();
  await expect(toast(page)).toHaveText(asRead("The topic of this meeting has changed.", { whole: true }));
  await expect(page.getByTestId("lesson-question")).toHaveCount(0);
  await expect(lesson.getByTestId("save-button")).toBeVisible();
  const media = lesson.getByTestId("media-section");
  await expect(row(media, "(hymn)")).toHaveAttribute("data-selected", "true");
  await expect(row(media, "refused")).toHaveCount(1);
  await expect(row(lesson.getByTestId("missions-section"), "Learn the verse by heart").getByTestId("points-input")).toHaveValue("8");
  // A single 422 shows that the refused save was not sent again by this point, unlike the offline
  // one, which is kept for later.
  expect((await control.received(PREPARED)).map((request) => request.status)).toEqual([422]);
});

/** The lesson of a meeting as the server sends it to the servant. */
async function lessonJson(request: APIRequestContext, userName: string, meeting: number, topic: number, classId: number): Promise<Record<string, unknown>> {
  // Asks the server directly with the servant's own token, outside the browser page, so the app's
  // state is untouched.
  const token = await accessToken(request, userName);
  const lessonAnswer = await request.get(`${STAND_IN_SERVER}/api/get_topic_details`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    params: { meeting_id: String(meeting), topic_id: String(topic), class_id: String(classId) },
  });
  return (await lessonAnswer.json()) as Record<string, unknown>;
}

test("media open where they belong: a YouTube film in the player, documents outside the app, a script link nowhere", async ({ page, request }) => {
  const id = seededMeetingId(CLASS_3A.number, WEEK.prepared);
  // The lesson as served, with one media item more whose link is a script.
  const served = await lessonJson(request, CLASS_3A.servant, id, topicOf3A(WEEK.prepared), CLASS_3A.id);
  const script = { id: 99_001, url: "javascript:alert(document.domain)", title: "A script", type: "5", external: true, prep_status: 1, isSelected: false };
  // With status 200, `fail` serves as a replacement answer: the real lesson with one media item
  // appended. It has to be in place before the lesson is opened, which is when the page asks for
  // its details.
  await control.fail("/api/get_topic_details", 200, { ...served, media: [...(served.media as unknown[]), script] });
  const lesson = await openLesson(page, CLASS_3A, id);
  const media = await openSection(lesson, "media");
  const opened: string[] = [];
  // Listens on the context, where tabs opened by the app are announced.
  page.context().on("page", (popup) => opened.push(popup.url()));

  await row(media, "(film)").getByTestId("media-row-open").click();
  const viewer = page.getByTestId("media-viewer");
  await viewer.getByTestId("youtube-preview").click();
  const frame = viewer.locator("iframe");
  await expect(frame).toHaveAttribute("src", /^https:\/\/www\.youtube-nocookie\.com\/embed\/the-annunci\?/);
  await expect(page.frameLocator("[data-testid='youtube-player'] iframe").getByText("the stub player")).toBeVisible();
  await closeDialog(page);
  await expect(viewer).toHaveCount(0);

  await row(media, "(lesson sheet)").getByTestId("media-row-open").click();
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // tab.
  const sheet = page.context().waitForEvent("page");
  await viewer.getByTestId("media-open-link").click();
  expect((await sheet).url()).toMatch(/^https:\/\/[^/]+\.amazonaws\.com\/media\/application\/pdf\/the-annunciation\.pdf$/);
  await closeDialog(page);
  await expect(viewer).toHaveCount(0);

  // The lesson's own document is downloaded once and opened through the file opener, from the app's copy.
  const document = page.context().waitForEvent("page");
  await lesson.getByTestId("lesson-pdf-download").click();
  expect((await document).url()).toMatch(/^blob:/);

  // The sheet and the document have opened tabs by now, so the script link is measured against
  // this count instead of zero.
  const before = opened.length;
  await row(media, "A script").getByTestId("media-row-open").click();
  await viewer.getByTestId("media-open-link").click();
  // Something that must not happen gives no event to wait for, so a second is allowed to pass
  // before the count is compared.
  await page.waitForTimeout(1000);
  expect(opened).toHaveLength(before);
  expect(page.url()).not.toContain("javascript");
});

/** The lessons whose look each language is shown in, by name and the meeting's week. */
const SHOTS = [
  { name: "current-prepare", week: WEEK.thisWeek },
  { name: "future", week: WEEK.prepared },
  { name: "submitted", week: WEEK.submitted },
  { name: "approved", week: WEEK.approved },
  { name: "cancelled", week: WEEK.cancelled },
  { name: "past-view", week: WEEK.past },
] as const;

for (const language of ["en", "ar"] as const) {
  test(`the lesson in each of its states, in ${language === "en" ? "English" : "Arabic"}`, async ({ page }, testInfo) => {
    const rightToLeft = language === "ar";
    const cards = await signInAs(page, CLASS_3A.servant, language);
    await cards.first().click();
    await atRest(page, "/classMeetings");
    // One session walks through all the weeks. Going back at the end of each round matters, since
    // the next meeting is looked up in the carousel of the class page.
    for (const { name, week } of SHOTS) {
      const lesson = await openFromCarousel(page, seededMeetingId(CLASS_3A.number, week), rightToLeft);
      if (name === "cancelled") await expect(lesson.getByTestId("lesson-cancelled")).toBeVisible();
      if (name === "past-view") await expect(lesson.getByTestId("lesson-interactions")).toBeVisible();
      if (name === "submitted") {
        const media = await openSection(lesson, "media");
        await expect(row(media, "A servant's film")).toBeVisible();
        await mirrored(lesson, rightToLeft);
        // Brings the opened media section to the top so that the picture shows its rows.
        await media.evaluate((section) => section.scrollIntoView({ block: "start" }));
      }
      await shoot(page, testInfo, `lesson-${name}-${language}`);
      await back(page);
    }
  });
}

/** The sections read in the language's direction: the arrow before the title box, the add button after it. */
async function mirrored(lesson: Locator, rightToLeft: boolean): Promise<void> {
  // Needs the media section open with at least one chosen row. In English the add button must lie
  // to the right of the title (true equals !false); in Arabic the comparison must come out false.
  const header = lesson.getByTestId("media-section");
  const title = await header.getByTestId("section-title").boundingBox();
  const add = await header.getByTestId("section-add").boundingBox();
  // A box is null when its element is not visible; throwing names the cause instead of comparing
  // missing positions.
  if (!title || !add) throw new Error("no section header");
  expect(add.x > title.x).toBe(!rightToLeft);
  const chosen = header.locator("[data-testid='media-row'][data-selected='true']").first();
  const text = await chosen.getByTestId("media-row-open").boundingBox();
  const mark = await chosen.getByTestId("done-mark").boundingBox();
  if (!text || !mark) throw new Error("no chosen media row");
  expect(mark.x > text.x).toBe(!rightToLeft);
}
