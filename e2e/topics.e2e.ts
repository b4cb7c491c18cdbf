import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import { seededMeetingId } from "../devserver/seed/class-world";
import { seededTopicId } from "../devserver/seed/lessons";
import { browsedTopics } from "../devserver/seed/topics";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";
import { tapMeeting } from "./support/meetings-carousel";
import { startSignedIn } from "./support/roads-kit";
import { STAND_IN_SERVER } from "./support/stand-in-server";
import { asRead } from "./support/as-read";

/**
 * Route names are matched whole against the page's data-tavro-route attribute, so their spelling
 * must stay exactly the app's own.
 */
const LESSON = "/meetingLesson/servant";
const FORM = "/meetingLesson/servant/createTopic";
const SEARCH = "/meetingLesson/servant/searchTopic";
const DETAILS = "/activityL1/subCurriculum/subCuriculumTopics/topicDetails";
/**
 * Compared for equality with the path of a recorded request, so it carries no host and no query.
 */
const SAVE = "/api/save_special_topic";
/**
 * Stands before the key in each stored object's path, as in "tavro-test-media/curriculum/…".
 */
const BUCKET = "tavro-test-media";

/** Next week's meeting of class 3A, whose topic its servant may still change. */
const MEETING = seededMeetingId(1, 1);

/** "Abraham's Faith", the third topic of the stories of the Bible. */
const ABRAHAMS_FAITH = seededTopicId(1, 3);

/** An 8 × 8 PNG picture, as a gallery would give it. */
const PHOTO = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4UaGBFTEMLQkAUtVaAV8W4QQAAAAASUVORK5CYII=", "base64");
const SHEET = Buffer.from("%PDF-1.4\n1 0 obj << >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n");

/**
 * Anchored at both ends, so a longer host that merely contains this name does not match.
 */
const COGNITO_HOST = /^cognito-identity\.[a-z0-9-]+\.amazonaws\.com$/;
/**
 * Group 1 is the bucket: "tavro-test-media.s3.eu-west-1.amazonaws.com" gives "tavro-test-media". A
 * host without a region label does not match and is aborted below.
 */
const BUCKET_HOST = /^([a-z0-9.-]+)\.s3\.[a-z0-9-]+\.amazonaws\.com$/;

/**
 * Sends the cloud storage's requests (the identity pool and the bucket) to the stand-in storage on loopback; with
 * `refuse`, the bucket refuses every object. Pictures read back from it come from there too.
 */
async function useStandInStorage(page: Page, { refuse = false }: { refuse?: boolean } = {}): Promise<void> {
  // Playwright answers the browser's preflights for routed requests; the answers themselves must allow the app's origin.
  const cors = { "access-control-allow-origin": "*", "access-control-expose-headers": "*" };
  // Set on the context, so it holds for all its pages. It must be in place before the app's first
  // upload, or that request would go out to the network.
  await page.context().route(/^https:\/\/[^/]+\.amazonaws\.com\//, async (request) => {
    const url = new URL(request.request().url());
    const bucket = BUCKET_HOST.exec(url.hostname)?.[1];
    // Only the bucket's PUT is refused: the identity pool still answers, so the failure arises at
    // the upload and not while credentials are fetched. The CORS headers let the page read the
    // 500; without them the browser would report a bare network error.
    if (refuse && bucket && request.request().method() === "PUT") {
      await request.fulfill({ status: 500, headers: cors, contentType: "application/xml", body: "<Error><Code>InternalError</Code></Error>" });
      return;
    }
    // With the host above, a path of /curriculum/a.png becomes
    // /__storage/s3/tavro-test-media/curriculum/a.png. The query is dropped, as only the pathname
    // is carried over.
    const target = COGNITO_HOST.test(url.hostname) ? "/__storage/cognito" : bucket ? `/__storage/s3/${bucket}${url.pathname}` : null;
    // Any other amazonaws.com host is cut off rather than let through to the real network.
    if (target === null) {
      await request.abort();
      return;
    }
    // The method and headers of the intercepted request are kept. The body is passed as a buffer
    // because a picture's bytes would not survive being read as text; a request without a body
    // gives null, which becomes undefined.
    const answer = await request.fetch({ url: `${STAND_IN_SERVER}${target}`, postData: request.request().postDataBuffer() ?? undefined });
    await request.fulfill({ response: answer, headers: { ...answer.headers(), ...cors } });
  });
}

/** The objects the stand-in storage holds, as "bucket/key". */
async function storedObjects(page: Page): Promise<string[]> {
  const answer = await page.request.get(`${STAND_IN_SERVER}/__storage/objects`);
  return ((await answer.json()) as Array<{ path: string }>).map((object) => object.path);
}

/** Waits until the page of `name` is on top, loaded and at rest (its opening slide has ended). */
async function atRest(page: Page, name: string): Promise<Locator> {
  const shown = await settled(page, name);
  // A page still sliding in has its left edge away from 0. A missing box gives undefined, which
  // also keeps the poll going.
  await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
  return shown;
}

/** Signs the servant of class 3A in, opens the class, brings next week's meeting into view and opens its lesson. */
async function openLesson(page: Page, language: TestLanguage): Promise<Locator> {
  const cards = await signInAs(page, "servant@tavro.test", language);
  await cards.first().click();
  await atRest(page, "/classMeetings");
  await tapMeeting(page, MEETING, language === "ar");
  const lesson = await atRest(page, LESSON);
  await expect(lesson.getByTestId("lesson-header")).toBeVisible();
  return lesson;
}

/** Chooses an entry of the lesson's menu. */
async function fromMenu(page: Page, lesson: Locator, entry: string): Promise<void> {
  await lesson.getByTestId("lesson-menu").click();
  // The entry is looked up in the whole page, so it is found wherever the open menu is drawn,
  // inside the lesson's element or not.
  await page.getByRole("menuitem", { name: entry }).click();
}

/**
 * The test id may mark a wrapper, while fill and toHaveValue need the text control itself. Taking
 * the first match avoids the strict-mode error when a wrapper holds more than one.
 */
function field(form: Locator, name: string): Locator {
  return form.getByTestId(name).locator("input, textarea").first();
}

/** Fills the topic's texts. */
async function fillTopic(form: Locator, title: string): Promise<void> {
  await field(form, "topic-title").fill(title);
  await field(form, "topic-citation").fill("Hebrews 11:8");
  await field(form, "topic-verse").fill("By faith Abraham obeyed and went out.");
  await field(form, "topic-main-points").fill("He believed God\nHe set out\nHe trusted the promise");
}

/** Picks the picture from the gallery and the document from the file chooser. */
async function pickFiles(page: Page, form: Locator): Promise<void> {
  await form.getByTestId("topic-photo").getByTestId("add-file").click();
  // The wait starts before the click that opens the chooser and is awaited after it; begun later,
  // it could miss the event. For the picture, the add button first offers a choice of source, so
  // the click that counts is the one on the gallery entry.
  const pictureChooser = page.waitForEvent("filechooser");
  // Either label will do, so the helper serves the English and the Arabic tests without being told
  // the language.
  await page
    .getByText("Gallery", { exact: true })
    .or(page.getByText("معرض الصور", { exact: true }))
    .click();
  await (await pictureChooser).setFiles({ name: "abraham tent.png", mimeType: "image/png", buffer: PHOTO });
  // The form shows the name with its space turned into an underscore, and the stored object's key
  // is later expected to begin its file name the same way.
  await expect(field(form, "topic-photo")).toHaveValue("abraham_tent.png");
  const documentChooser = page.waitForEvent("filechooser");
  // Here the add button opens the file chooser directly, with no choice of source in between.
  await form.getByTestId("topic-pdf").getByTestId("add-file").click();
  await (await documentChooser).setFiles({ name: "faith sheet.pdf", mimeType: "application/pdf", buffer: SHEET });
  await expect(field(form, "topic-pdf")).toHaveValue("faith_sheet.pdf");
}

/** The toast over the page. */
function toast(page: Page): Locator {
  // The child combinator leaves out status regions inside the pages themselves.
  return page.locator("body > [role='status']");
}

/**
 * The bodies of the save requests the server answered, oldest first. An empty list is how the
 * tests show that nothing was sent, so it must be read after the page has reacted.
 */
async function savedBodies(control: StandInControl): Promise<Array<Record<string, unknown>>> {
  return (await control.received(SAVE)).map((received) => received.body as Record<string, unknown>);
}

/**
 * Keeps a picture in the test's own output folder for looking at; it is not compared with
 * anything. Animations are disabled so that it does not catch a half-finished transition.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

/** The id of the topic card nearest the middle of the carousel. */
function centredTopic(carousel: Locator): Promise<number> {
  // This function runs in the browser, so it can use its argument and the page's globals but none
  // of this module's constants.
  return carousel.evaluate((viewport) => {
    const middle = viewport.getBoundingClientRect().left + viewport.getBoundingClientRect().width / 2;
    let best: { id: number; distance: number } | null = null;
    for (const cell of viewport.querySelectorAll<HTMLElement>("[data-testid='topic-cell']")) {
      const box = cell.getBoundingClientRect();
      // Centre is measured against centre. In a viewport from 0 to 400 the middle is 200; cells
      // centred at 60, 190 and 320 lie 140, 10 and 120 away, so the second one wins.
      const distance = Math.abs(box.left + box.width / 2 - middle);
      // The strict comparison keeps the earlier cell in document order when two are equally near.
      if (best === null || distance < best.distance) best = { id: Number(cell.dataset.topicId), distance };
    }
    // A carousel without cells gives -1 instead of throwing.
    return best?.id ?? -1;
  });
}

/** Waits until `locator` has stopped moving: its page has slid all the way in, its carousel has come to rest. */
async function inPlace(locator: Locator): Promise<void> {
  // NaN makes the first comparison false, so at least two readings, 100 ms apart, are needed
  // before the element counts as still. A missing box reads as NaN too and keeps the wait going.
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const left = (await locator.boundingBox())?.x ?? Number.NaN;
        // Less than one pixel between readings counts as rest, which tolerates fractions left by
        // layout.
        const still = Math.abs(left - last) < 1;
        last = left;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Drags the carousel one card on, towards its end in the reading direction. */
async function swipeOn(page: Page, carousel: Locator, rightToLeft: boolean): Promise<void> {
  const box = await carousel.boundingBox();
  if (!box) throw new Error("no carousel");
  const y = box.y + box.height / 2;
  // For a box from 0 to 400 the pointer goes from 320 to 80 in a left-to-right layout, and from 80
  // to 320 in a right-to-left one, where the next card waits on the left.
  const [from, to] = rightToLeft ? [box.x + box.width * 0.2, box.x + box.width * 0.8] : [box.x + box.width * 0.8, box.x + box.width * 0.2];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The way is covered in two legs of five moves each, so the carousel receives a run of pointer
  // moves as in a real drag and not one jump.
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

/** The ids of the browsed sub-curriculum's topics in their order, and the last of them. */
const BROWSED = browsedTopics.map((topic) => topic.id);
/**
 * Kept as text, because it is compared with a data attribute and a query parameter, which are both
 * strings.
 */
const LAST_BROWSED = String(BROWSED.at(-1));

test.describe("the curriculum browser", () => {
  for (const language of ["en", "ar"] as const) {
    test(`the curricula popup opens a sub-curriculum whose carousel pages through its 25 topics without a gap (${language})`, async ({
      page,
      request,
    }, testInfo) => {
      const control = new StandInControl(request);
      // Comes before the sign-in so that requests of an earlier test cannot appear in the lists
      // checked below.
      await control.reset();
      await startSignedIn(page, request, "bishop@tavro.test", language);
      const eparchy = await settled(page, "/eparchyDetails");
      await eparchy.getByTestId("curricula-banner").click();
      await page.getByTestId("curriculum-row").nth(1).click();

      const subCurricula = await settled(page, "/activityL1/subCurriculum");
      await expect(subCurricula.getByTestId("curriculum-heading")).toHaveText("Preparatory Curriculum");
      await subCurricula.getByText("Grade 7 Lessons").click();

      const topics = await settled(page, "/activityL1/subCurriculum/subCuriculumTopics");
      const carousel = topics.getByTestId("topics-carousel");
      // The first page brings five cells; the other twenty arrive as the carousel is swiped.
      await expect(carousel.getByTestId("topic-cell")).toHaveCount(5);
      await inPlace(carousel);
      // The starting card is read before any swipe, so 24 swipes complete the 25 ids.
      const seen = [await centredTopic(carousel)];
      while (seen.length < 25) {
        await swipeOn(page, carousel, language === "ar");
        // The viewport stays where it is while its cells move, so rest is measured on a cell. The
        // first cell is usable throughout because loaded cells stay in the document, as the count
        // of 25 below confirms.
        await inPlace(carousel.getByTestId("topic-cell").first());
        seen.push(await centredTopic(carousel));
      }
      // Comparing the whole list catches a skipped card, a repeated one and a wrong order alike.
      expect(seen).toEqual(BROWSED);
      await expect(carousel.getByTestId("topic-cell")).toHaveCount(25);
      const pages = (await control.received("/api/list_topics")).map((received) => received.query.page);
      // Five pages of five topics, each asked for once and in order; a page fetched twice would
      // make the list longer.
      expect(pages).toEqual(["1", "2", "3", "4", "5"]);
      await shoot(page, testInfo, `topics-carousel-${language}`);

      // The centred card opens its topic under the curriculum's name, with nothing to select.
      await carousel.locator(`[data-topic-id='${LAST_BROWSED}']`).getByRole("button").last().click();
      const details = await settled(page, DETAILS);
      await expect(details.getByRole("heading")).toHaveText("Preparatory Curriculum");
      await expect(details.getByTestId("lesson-header")).toContainText("Love");
      await expect(details.getByTestId("main-points").locator(":scope > *")).toHaveCount(3);
      // The label must be in the language shown, or a count of zero would prove nothing.
      await expect(details.getByRole("button", { name: language === "en" ? "Select" : "اختيار" })).toHaveCount(0);
      expect((await control.received("/api/get_browse_topic_details")).map((received) => received.query.topic_id)).toEqual([LAST_BROWSED]);
    });
  }
});

test.describe("a meeting's own topic", () => {
  let control: StandInControl;

  test.beforeEach(async ({ request }) => {
    control = new StandInControl(request);
    await control.reset();
  });

  test("a servant writes a topic with a picture and a document; the storage holds both picture sizes and the document, and the topic points at them", async ({
    page,
  }, testInfo) => {
    await useStandInStorage(page);
    const lesson = await openLesson(page, "en");
    await fromMenu(page, lesson, "Add Topic");
    const form = await atRest(page, FORM);
    await fillTopic(form, "Abraham's Faith in Our Class");
    await pickFiles(page, form);
    await shoot(page, testInfo, "topic-form-en");

    await form.getByRole("button", { name: "Save" }).click();
    const shown = await atRest(page, LESSON);
    await expect(shown.getByTestId("lesson-header")).toContainText("Abraham's Faith in Our Class");
    // The first recorded save is the one examined.
    const [body] = await savedBodies(control);
    expect(body).toMatchObject({ topic_id: null, meeting_id: MEETING, title: "Abraham's Faith in Our Class", citation: "Hebrews 11:8" });
    const photo = String(body?.photo);
    const pdf = String(body?.pdf);
    // The topic is given the key of the 600 picture, with 16 hexadecimal digits after the file's
    // name; the document's key has decimal digits there instead.
    expect(photo).toMatch(/^curriculum\/image\/600\/abraham_tent_[0-9a-f]{16}\.png$/);
    expect(pdf).toMatch(/^curriculum\/pdf\/original\/faith_sheet_\d+\.pdf$/);
    // The saved body names one picture size; the key of the other differs only in its folder, /60/
    // in place of /600/. Both lists are sorted because the order of the uploads does not matter,
    // and the equality also rules out a fourth object.
    expect((await storedObjects(page)).toSorted()).toEqual(
      [`${BUCKET}/${photo.replace("/600/", "/60/")}`, `${BUCKET}/${photo}`, `${BUCKET}/${pdf}`].toSorted(),
    );
    // The log also holds requests answered with an error, so a recorded body alone does not show
    // that the save was accepted.
    const [answer] = await control.received(SAVE);
    expect(answer?.status).toBe(200);
  });

  test("offline the topic is kept for later and saved once online, without its files", async ({ page }) => {
    await useStandInStorage(page);
    const lesson = await openLesson(page, "en");
    await fromMenu(page, lesson, "Add Topic");
    const form = await atRest(page, FORM);
    await fillTopic(form, "Written offline");
    await pickFiles(page, form);

    // Cut off only after the form is open and the files are picked. The checks of the server below
    // still work, since their requests are sent by the test runner and not by the page.
    await page.context().setOffline(true);
    await form.getByRole("button", { name: "Save" }).click();
    await expect(toast(page)).toHaveText(
      asRead("Please acknowledge that all the data for the topic will be saved  after regaining connection except for the topic's photo and PDF", {
        whole: true,
      }),
    );
    await atRest(page, LESSON);
    expect(await savedBodies(control)).toEqual([]);
    expect(await storedObjects(page)).toEqual([]);

    await page.context().setOffline(false);
    // Saving starts again at a moment the app chooses, hence the polling with a generous limit.
    await expect.poll(async () => (await savedBodies(control)).length, { timeout: 30_000 }).toBe(1);
    // Both files were picked in the form, yet the late save carries null for each, as the toast
    // announced.
    expect((await savedBodies(control))[0]).toMatchObject({ topic_id: null, meeting_id: MEETING, title: "Written offline", photo: null, pdf: null });
    // Leaves time for a repeated send to show up; checking at once would miss a second save that
    // comes shortly after the first.
    await page.waitForTimeout(2000);
    expect(await savedBodies(control)).toHaveLength(1);
  });

  test("an upload the storage refuses shows the failure and saves nothing; the form stays as it was", async ({ page }) => {
    await useStandInStorage(page, { refuse: true });
    const lesson = await openLesson(page, "en");
    await fromMenu(page, lesson, "Add Topic");
    const form = await atRest(page, FORM);
    await fillTopic(form, "Never saved");
    await pickFiles(page, form);

    await form.getByRole("button", { name: "Save" }).click();
    await expect(form.getByText("Something went wrong, please try again later!")).toBeVisible({ timeout: 30_000 });
    // The save request would carry the keys of the uploaded files, so a refused upload has to stop
    // it from going out.
    expect(await savedBodies(control)).toEqual([]);
    expect(await storedObjects(page)).toEqual([]);
    // Cancel dismisses the failure message; the checks after it show that the form is still open
    // with its title and picture name.
    await form.getByText("Cancel", { exact: true }).click();
    await expect(field(form, "topic-title")).toHaveValue("Never saved");
    await expect(field(form, "topic-photo")).toHaveValue("abraham_tent.png");
    await expect(route(page, FORM)).toBeVisible();
  });

  test("leaving with changes asks first; no leaves without saving (Arabic)", async ({ page }, testInfo) => {
    await useStandInStorage(page);
    const lesson = await openLesson(page, "ar");
    await fromMenu(page, lesson, "إضافة درس");
    const form = await atRest(page, FORM);
    await fillTopic(form, "إيمان إبراهيم");
    await pickFiles(page, form);
    await shoot(page, testInfo, "topic-form-ar");

    // Asks the navigator to go back, as a back action would. The void discards the result, so
    // evaluate does not wait on a promise that the open question might keep pending.
    await page.evaluate(() => void window.__tavroNavigator?.maybePop());
    const question = page.getByText("هل تريد حفظ التعديلات؟");
    await expect(question).toBeVisible();
    // Exact, because these two letters also occur inside longer Arabic words on the page.
    await page.getByText("لا", { exact: true }).click();
    await atRest(page, LESSON);
    expect(await savedBodies(control)).toEqual([]);
  });
});

test.describe("the topic search", () => {
  let control: StandInControl;

  test.beforeEach(async ({ request }) => {
    control = new StandInControl(request);
    await control.reset();
  });

  for (const language of ["en", "ar"] as const) {
    test(`a servant finds "faith", reads its details and selects it, and the meeting teaches it (${language})`, async ({ page }, testInfo) => {
      // The message for a short query is checked in English only; null skips that step, while the
      // check that no request was sent runs in both languages.
      const texts =
        language === "en"
          ? { search: "Search for a Topic", select: "Select", short: "Can't be smaller than 3 characters" }
          : { search: "البحث عن درس", select: "اختيار", short: null };
      const lesson = await openLesson(page, language);
      await fromMenu(page, lesson, texts.search);
      const search = await atRest(page, SEARCH);
      // Two characters are one below the minimum of three, so the search must stay on the device.
      await search.getByTestId("topic-query").fill("fa");
      await search.getByTestId("search-topics").click();
      if (texts.short) await expect(search.getByText(asRead(texts.short))).toBeVisible();
      expect(await control.received("/api/get_class_topics")).toEqual([]);

      await search.getByTestId("topic-query").fill("faith");
      await search.getByTestId("topic-query").press("Enter");
      await expect(search.getByTestId("found-topic")).toHaveCount(1);
      await expect(search.getByTestId("found-topic")).toContainText("Abraham's Faith");
      // Searching again for the unchanged text must not ask the server twice: the list below still
      // holds a single "faith".
      await search.getByTestId("search-topics").click();
      expect((await control.received("/api/get_class_topics")).map((received) => received.query.search)).toEqual(["faith"]);
      await shoot(page, testInfo, `topic-search-${language}`);

      await search.getByTestId("found-topic").click();
      const details = await atRest(page, DETAILS);
      await expect(details.getByTestId("lesson-header")).toContainText("Abraham's Faith");
      await expect(details.getByRole("heading")).toHaveText(texts.search);
      await shoot(page, testInfo, `topic-details-${language}`);
      await details.getByRole("button", { name: texts.select }).click();

      const shown = await atRest(page, LESSON);
      // The lesson may be on top before the server has answered, so the log is polled. Comparing
      // the whole list of statuses also rules out a second update.
      await expect.poll(async () => (await control.received("/api/update_meeting_topic")).map((received) => received.status)).toEqual([200]);
      expect((await control.received("/api/update_meeting_topic"))[0]?.body).toMatchObject({ meeting_id: MEETING, topic_id: ABRAHAMS_FAITH });
      await expect(shown.getByTestId("lesson-header")).toContainText("Abraham's Faith");
    });
  }
});

test.describe("a topic's details", () => {
  test.beforeEach(async ({ request }) => {
    await new StandInControl(request).reset();
  });

  test("a media row opens the viewer in the app, a film in its player; a mission row opens the mission whole", async ({ page }, testInfo) => {
    // Answers the player's host with a small page, so that the film's frame loads the same with or
    // without a network. It is set before the film is opened.
    await page
      .context()
      .route(/^https:\/\/www\.youtube-nocookie\.com\//, (request) =>
        request.fulfill({ contentType: "text/html", body: "<!doctype html><title>player</title><p>the stub player</p>" }),
      );
    const cards = await signInAs(page, "servant@tavro.test", "en");
    await cards.first().click();
    await atRest(page, "/classMeetings");
    // Opens the details directly by route name, without going through the search. The const
    // assertion keeps the pair a tuple, so the name stays a string and the topic a number inside
    // the callback.
    await page.evaluate(([name, topic]) => void window.__tavroNavigator?.pushNamed(name, [topic, "Primary Curriculum", false]), [
      DETAILS,
      ABRAHAMS_FAITH,
    ] as const);
    const details = await atRest(page, DETAILS);
    await expect(details.getByTestId("lesson-header")).toContainText("Abraham's Faith");
    const opened: string[] = [];
    // Listens before the film is tapped, so a new tab or window would be recorded; the empty list
    // further down shows that the film stayed inside the app.
    page.context().on("page", (popup) => opened.push(popup.url()));

    await details.getByTestId("lesson-media-item").filter({ hasText: "(film)" }).click();
    const viewer = page.getByTestId("media-viewer");
    await expect(viewer).toContainText("Abraham's Faith (film)");
    await viewer.getByTestId("youtube-preview").click();
    await expect(viewer.locator("iframe")).toHaveAttribute("src", /^https:\/\/www\.youtube-nocookie\.com\/embed\/abraham-s-f\?/);
    await expect(page.frameLocator("[data-testid='youtube-player'] iframe").getByText("the stub player")).toBeVisible();
    await shoot(page, testInfo, "topic-details-film-en");
    // A click near the page's top left corner falls outside the viewer and closes it.
    await page.mouse.click(5, 5);
    await expect(viewer).toHaveCount(0);
    expect(opened).toEqual([]);

    await details.getByRole("button", { name: "Missions" }).click();
    await details.getByTestId("read-only-mission").first().click();
    const mission = page.getByTestId("item-details");
    // The title and the description are separate texts that toHaveText joins without a space,
    // hence the missing gap after the closing quotation mark.
    await expect(mission).toHaveText('Tell the story of "Abraham\'s Faith"Tell it to someone at home');
    await page.mouse.click(5, 5);
    await expect(mission).toHaveCount(0);
  });
});
