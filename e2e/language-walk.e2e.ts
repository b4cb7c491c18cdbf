import { expect, test, type APIRequestContext, type Page, type TestInfo } from "@playwright/test";
import { CLASS_3A, seededMeetingId } from "../devserver/seed/class-world";
import { Role, UserId } from "../devserver/seed/users";
import { ar } from "../src/i18n/catalogues/ar";
import { de } from "../src/i18n/catalogues/de";
import { en } from "../src/i18n/catalogues/en";
import { fr } from "../src/i18n/catalogues/fr";
import type { MessageLookup } from "../src/i18n/catalogues/message-lookup";
import { messages } from "../src/i18n/catalogues/messages";
import { sv } from "../src/i18n/catalogues/sv";
import type { InteractionsTestHooks } from "../src/features/interactions/interactions-test-hooks";
import { RouteNames } from "../src/navigation/route-names";
import { route, settled, StandInControl } from "./support/organisation-session";
import { classMeetings, startSignedIn } from "./support/roads-kit";

/**
 * Every page of the app in each language: no message key shown in place of its text, no Arabic text of the app's own
 * on the pages of the other languages (names from the server aside), no text wider than its box, the page in the
 * language's direction, names put into titles isolated in their own direction, and no console error. Pages are opened by the app's own buttons where a
 * short road leads to them (their arguments are then the app's own), else pushed with the arguments their routes
 * declare, meetings decoded by the app from the server's JSON.
 */
const CATALOGUES = { ar, en, fr, de, sv } as const satisfies Record<string, MessageLookup>;
type Language = keyof typeof CATALOGUES;

/**
 * The names of the messages that are not also a text of the language: any of them shown as a whole text is a
 * missing translation (English "media" is both a name and a text).
 */
function keysOf(language: Language): string[] {
  const texts = new Set(
    Object.values(CATALOGUES[language])
      .filter((message): message is string => typeof message === "string")
      .map((text) => text.trim()),
  );
  return [...new Set([...Object.keys(messages), ...Object.keys(en)])].filter((key) => !texts.has(key));
}

/** Routes the walk leaves out: the start route under every page, and the environment chooser of test builds. */
const NOT_WALKED: readonly string[] = [RouteNames.root, RouteNames.changeEnvironment];

type WalkWindow = Window & { __tavroTest?: { interactions?: InteractionsTestHooks } };

/** What is wrong on a page, as lines of text; empty when nothing is. */
function inspect([name, keys, rightToLeft, foreignScript]: readonly [string, readonly string[], boolean, string | null]): string[] {
  const found: string[] = [];
  const expected = rightToLeft ? "rtl" : "ltr";
  const layers = document.querySelectorAll<HTMLElement>(`[data-tavro-route="${name}"]`);
  const root = layers[layers.length - 1];
  if (!root) return [`no page`];
  if (document.documentElement.dir !== expected) found.push(`html dir is "${document.documentElement.dir}"`);
  if (getComputedStyle(root).direction !== expected) found.push(`page direction is ${getComputedStyle(root).direction}`);
  const describe = (element: Element): string => {
    const testId = element.closest("[data-testid]")?.getAttribute("data-testid");
    const text = (element.textContent ?? "").trim().slice(0, 40);
    return `<${element.tagName.toLowerCase()}${testId ? ` in ${testId}` : ""}> "${text}"`;
  };
  const keySet = new Set(keys);
  // The app's own words, without what the server or a user wrote: text drawn in its own direction (the kit's span
  // with its own "dir") and the values isolated inside composed texts (U+2068 to U+2069).
  const script = foreignScript === null ? null : new RegExp(foreignScript, "u");
  const ownWords = (text: string): string => text.replace(/\u2068[^\u2068\u2069]*\u2069/g, "").replace(/\u2068[^\u2068\u2069]*\u2069/g, "");
  const drawnAsServerText = (element: Element): boolean => element.closest("span[dir]") !== null;
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const text = (node.textContent ?? "").trim();
    if (keySet.has(text) && node.parentElement) found.push(`key shown: ${describe(node.parentElement)}`);
    if (script && node.parentElement && !drawnAsServerText(node.parentElement) && script.test(ownWords(text))) {
      found.push(`text of another language's script: ${describe(node.parentElement)}`);
    }
  }
  for (const element of root.querySelectorAll<HTMLElement>("[aria-label], [placeholder]")) {
    for (const attribute of ["aria-label", "placeholder"]) {
      const value = element.getAttribute(attribute);
      if (value !== null && keySet.has(value.trim())) found.push(`key shown as ${attribute}: ${describe(element)}`);
      if (value !== null && script?.test(ownWords(value))) found.push(`${attribute} of another language's script: ${describe(element)}`);
    }
  }
  for (const element of root.querySelectorAll<HTMLElement>("*")) {
    const ownText = [...element.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? "").trim() !== "");
    if (!ownText) continue;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    if (style.visibility === "hidden" || box.width === 0 || box.height === 0) continue;
    // An inline text overflows through the block that lays it out (its own box also counts the spaces that hang
    // at the end of wrapped lines, which take no room).
    let block: HTMLElement | null = element;
    while (block && getComputedStyle(block).display === "inline") block = block.parentElement;
    if (!block) continue;
    if (getComputedStyle(block).overflowX === "visible" && block.clientWidth > 0 && block.scrollWidth > block.clientWidth + 1) {
      found.push(`text overflows its box (${block.scrollWidth} > ${block.clientWidth}): ${describe(element)}`);
    }
    const parent = block.parentElement;
    if (block === element && parent && getComputedStyle(parent).overflowX === "visible" && box.width > parent.getBoundingClientRect().width + 1) {
      found.push(`text wider than its container (${Math.round(box.width)} > ${Math.round(parent.getBoundingClientRect().width)}): ${describe(element)}`);
    }
  }
  return found;
}

/** Letters of the Arabic script, which no page of the other languages shows in its own words. */
const ARABIC_SCRIPT = "[\\u0600-\\u06FF\\u0750-\\u077F\\u08A0-\\u08FF\\uFB50-\\uFDFF\\uFE70-\\uFEFF]";

/**
 * Texts from the server that read in the direction of their own letters on every page, whatever the language's:
 * a Latin notification and message, an Arabic message, and a phone number, always left to right.
 */
const LATIN_NOTIFICATION = "The next lesson of class 3A waits for you.";
const LATIN_MESSAGE = "The Palm Sunday hymns are practised after every meeting this month.";
const ARABIC_MESSAGE = "شكراً على احتفال عيد الميلاد المبارك!";
const STUDENT_MOBILE = "+201000000009";

/** Names from the server that titles and composed lines carry: the service, the class, its church, a student. */
const L1_NAME = "Primary Service";
const CLASS_NAME = "3A";
const CHURCH_NAME = "Saint George";
const STUDENT_FIRST_NAME = "Kirollos";
type Direction = "ltr" | "rtl";

/** Which of `texts` on the page `name` is missing or resolves another direction than its own, as lines of text. */
function directionsOf([name, texts]: readonly [string, ReadonlyArray<readonly [string, Direction]>]): string[] {
  const layers = document.querySelectorAll<HTMLElement>(`[data-tavro-route="${name}"]`);
  const root = layers[layers.length - 1];
  if (!root) return ["no page"];
  return texts.flatMap(([text, direction]) => {
    const nodes = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let holder: Element | null = null;
    for (let node = nodes.nextNode(); node && !holder; node = nodes.nextNode()) {
      if ((node.textContent ?? "").trim() === text) holder = node.parentElement;
    }
    if (!holder) return [`"${text}" is not shown`];
    return holder.matches(`:dir(${direction})`) ? [] : [`"${text}" does not read ${direction}`];
  });
}

/**
 * Which of `names` on the page `name` is missing or put into a composed text without being isolated in its own
 * direction (so that, in Arabic, "Primary Service, Jr." would read ".Primary Service, Jr"), as lines of text.
 */
function isolationsOf([name, names]: readonly [string, readonly string[]]): string[] {
  const layers = document.querySelectorAll<HTMLElement>(`[data-tavro-route="${name}"]`);
  const root = layers[layers.length - 1];
  if (!root) return ["no page"];
  return names.flatMap((value) => {
    const nodes = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let shown = false;
    const bare: string[] = [];
    for (let node = nodes.nextNode(); node; node = nodes.nextNode()) {
      const text = node.textContent ?? "";
      const at = text.indexOf(value);
      if (at < 0) continue;
      shown = true;
      const before = text.slice(0, at);
      const isolated = before.split("\u2068").length > before.split("\u2069").length;
      const drawnOnItsOwn = text.trim() === value && node.parentElement?.closest("span[dir]") != null;
      if (!isolated && !drawnOnItsOwn) bare.push(`"${value}" is put into "${text.trim()}" without its own direction`);
    }
    return shown ? bare : [`"${value}" is not shown`];
  });
}

/** The toast showing, as lines of text for what is wrong with it: missing, or its text not isolated in its own direction. */
function toastFindings(): string[] {
  const toast = document.querySelector<HTMLElement>("body > [role='status']");
  if (!toast) return ["no toast"];
  const text = toast.textContent ?? "";
  return text.startsWith("\u2068") && text.endsWith("\u2069") ? [] : [`the toast "${text}" is not isolated in its own direction`];
}

/** One language's walk on one browser page: it opens pages and notes what is wrong with each. */
class Walk {
  readonly findings: string[] = [];
  readonly walked = new Set<string>();
  private readonly keys: string[];
  private current = "(start)";

  constructor(
    readonly page: Page,
    readonly language: Language,
    private readonly testInfo: TestInfo,
  ) {
    this.keys = keysOf(language);
    page.on("console", (message) => {
      if (message.type() === "error") this.findings.push(`${this.current}: console error: ${message.text()}`);
    });
    page.on("pageerror", (error) => this.findings.push(`${this.current}: page error: ${error.message}`));
  }

  text(key: string): string {
    const message = CATALOGUES[this.language][key];
    if (typeof message !== "string") throw new Error(`no text ${key}`);
    return message.trim();
  }

  /** Waits until `name` is on top, loaded and still, then checks it (and pictures it in Arabic and English). */
  async check(name: string): Promise<void> {
    this.current = name;
    const shown = await settled(this.page, name);
    await this.still();
    // Spinners gone (the reports draw their percentages as progress bars too).
    await expect(shown.locator(".MuiCircularProgress-root")).toHaveCount(0);
    await this.drawn(name);
    const foreignScript = this.language === "ar" ? null : ARABIC_SCRIPT;
    for (const finding of await this.page.evaluate(inspect, [name, this.keys, this.language === "ar", foreignScript] as const)) {
      this.findings.push(`${name}: ${finding}`);
    }
    if (this.language === "ar" || this.language === "en") {
      await this.page.screenshot({ path: this.testInfo.outputPath(`${this.language}${name.replace(/\//g, "_")}.png`) });
    }
    this.walked.add(name);
  }

  /** Notes each of `texts` on the page `name` (already checked) that does not read in its own direction. */
  async directions(name: string, texts: ReadonlyArray<readonly [string, Direction]>): Promise<void> {
    for (const finding of await this.page.evaluate(directionsOf, [name, texts] as const)) this.findings.push(`${name}: ${finding}`);
  }

  /** Notes each of `names` on the page `name` (already checked) that a composed text carries without isolating it. */
  async isolations(name: string, names: readonly string[]): Promise<void> {
    for (const finding of await this.page.evaluate(isolationsOf, [name, names] as const)) this.findings.push(`${name}: ${finding}`);
  }

  /** Notes what is wrong with the toast that `show` brings up on the page `name`. */
  async toast(name: string, show: () => Promise<void>): Promise<void> {
    await show();
    await this.page.locator("body > [role='status']").waitFor();
    for (const finding of await this.page.evaluate(toastFindings)) this.findings.push(`${name}: ${finding}`);
  }

  /** Pushes `name` with `args` and checks it. */
  async push(name: string, args?: unknown): Promise<void> {
    await this.page.evaluate(([routeName, routeArgs]) => void window.__tavroNavigator?.pushNamed(routeName, routeArgs), [name, args] as const);
    await this.check(name);
  }

  /** Pushes a page of a meeting: [meeting, …rest], or the meeting alone. */
  async pushMeeting(name: string, meeting: unknown, rest: readonly unknown[] | null): Promise<void> {
    await this.page.evaluate(() => window.__tavroNavigator?.pushNamed("/classStudentsPoke").catch(() => undefined));
    await this.page.waitForFunction(() => (window as WalkWindow).__tavroTest?.interactions !== undefined);
    await this.page.evaluate(
      ([routeName, json, more]) => {
        const hooks = (window as WalkWindow).__tavroTest?.interactions;
        if (!hooks) throw new Error("no interaction hooks");
        const decoded = hooks.meeting(json);
        void window.__tavroNavigator?.pushNamed(routeName, more === null ? decoded : [decoded, ...more]);
      },
      [name, meeting, rest] as const,
    );
    await this.check(name);
  }

  /** Back to the page below, once it is still. */
  async back(name: string): Promise<void> {
    await this.page.evaluate(() => window.__tavroNavigator?.pop());
    await settled(this.page, name);
    await this.still();
  }

  /** Waits until the page's fonts and pictures are loaded and nothing on it moves, so that boxes have their sizes. */
  private async drawn(name: string): Promise<void> {
    await this.page.waitForFunction((routeName) => {
      const layers = document.querySelectorAll<HTMLElement>(`[data-tavro-route="${routeName}"]`);
      const root = layers[layers.length - 1];
      if (!root || document.fonts.status !== "loaded") return false;
      const moving = root
        .getAnimations({ subtree: true })
        .some((animation) => animation.playState === "running" && animation.effect?.getComputedTiming().iterations !== Infinity);
      return !moving && [...root.querySelectorAll("img")].every((picture) => picture.complete);
    }, name);
  }

  /** Waits until no page is sliding. */
  private async still(): Promise<void> {
    await this.page.waitForFunction(() =>
      [...document.querySelectorAll("[data-tavro-route]")].every((layer) => layer.getAnimations().every((animation) => animation.playState !== "running")),
    );
  }
}

/** An 8 × 8 PNG picture, for every stored picture the pages ask for. */
const PICTURE = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4UaGBFTEMLQkAUtVaAV8W4QQAAAAASUVORK5CYII=", "base64");

/** The top-level role's pages, from the whole church down to an activity type and its report. */
async function topLevelPages(walk: Walk, request: APIRequestContext): Promise<void> {
  const { page } = walk;
  await startSignedIn(page, request, "pope@tavro.test", walk.language);
  await walk.check(RouteNames.popeDetails);
  const children = (name: string) => route(page, name).getByTestId("level-children").locator(":scope > *");
  await children(RouteNames.popeDetails).first().click();
  await walk.check(RouteNames.eparchyDetails);
  await children(RouteNames.eparchyDetails).first().click();
  await walk.check(RouteNames.typeListing);
  await children(RouteNames.typeListing).first().click();
  await walk.check(RouteNames.typeDetails);
  await route(page, RouteNames.typeDetails).getByTestId("reports-menu").click();
  await page.getByRole("menuitem").first().click();
  await walk.check(RouteNames.hlDialog);
  await walk.back(RouteNames.typeDetails);
  await walk.back(RouteNames.typeListing);
  await walk.back(RouteNames.eparchyDetails);
  await route(page, RouteNames.eparchyDetails).getByTestId("curricula-banner").click();
  await page.getByTestId("curriculum-row").first().click();
  await walk.check(RouteNames.activityL1SubCurriculum);
  await route(page, RouteNames.activityL1SubCurriculum).getByTestId("sub-curricula").getByRole("button").first().click();
  await walk.check(RouteNames.activityL1SubCurriculumSubCuriculumTopics);
  await route(page, RouteNames.activityL1SubCurriculumSubCuriculumTopics).getByTestId("topic-cell").first().getByRole("button").first().click();
  await walk.check(RouteNames.activityL1SubCurriculumSubCuriculumTopicsTopicDetails);
}

/** A service secretary's pages: the service, a grade, its servants and their attendance, the reports. */
async function servicePages(walk: Walk, request: APIRequestContext): Promise<void> {
  const { page } = walk;
  await startSignedIn(page, request, "secretary@tavro.test", walk.language);
  await walk.check(RouteNames.userSubscriptions);
  await route(page, RouteNames.userSubscriptions).getByTestId("role-card").first().click();
  await walk.check(RouteNames.activityL1);
  await route(page, RouteNames.activityL1).getByTestId("level-children").locator(":scope > *").first().click();
  await walk.check(RouteNames.activityL2);
  await walk.back(RouteNames.activityL1);
  await route(page, RouteNames.activityL1).getByTestId("people-row").getByRole("button").first().click();
  await walk.check(RouteNames.l1Servants);
  await walk.isolations(RouteNames.l1Servants, [L1_NAME]);
  await route(page, RouteNames.l1Servants).getByTestId("l1-servants-menu").click();
  await page.getByTestId("menu-attendance").click();
  await walk.check(RouteNames.l1ServantsAttendance);
  await walk.isolations(RouteNames.l1ServantsAttendance, [L1_NAME]);
  await walk.back(RouteNames.l1Servants);
  await walk.back(RouteNames.activityL1);
  await walk.push(RouteNames.studentsAbsence);
  await walk.push(RouteNames.usersListing, [Role.servant, [], walk.text("servants"), 201, 2]);
}

/** A class servant's pages: the class, its members, a student's profile and what opens from it, the lesson and its tabs. */
async function classPages(walk: Walk, request: APIRequestContext): Promise<void> {
  const { page } = walk;
  const meetings = await classMeetings(request, "servant@tavro.test");
  await startSignedIn(page, request, "servant@tavro.test", walk.language);
  await route(page, RouteNames.userSubscriptions).getByTestId("role-card").first().click();
  await walk.check(RouteNames.classMeetings);
  await walk.isolations(RouteNames.classMeetings, [CLASS_NAME, CHURCH_NAME]);
  await route(page, RouteNames.classMeetings).getByTestId("students-button").click();
  await walk.check(RouteNames.classListing);
  await route(page, RouteNames.classListing).locator(`[data-testid="member-row"][data-user-id="${UserId.student}"]`).click();
  await walk.check(RouteNames.userProfile);
  await walk.directions(RouteNames.userProfile, [[STUDENT_MOBILE, "ltr"]]);
  const profile = route(page, RouteNames.userProfile);
  await profile.getByTestId("add-visit").click();
  await walk.check(RouteNames.createVisit);
  await walk.back(RouteNames.userProfile);
  await profile.getByTestId("open-visits").click();
  await walk.check(RouteNames.userProfileVisits);
  await walk.back(RouteNames.userProfile);
  await profile.getByTestId("badges-row").click();
  await walk.check(RouteNames.userProfileBadges);
  await walk.isolations(RouteNames.userProfileBadges, [STUDENT_FIRST_NAME]);
  await walk.back(RouteNames.userProfile);
  await profile.getByTestId("profile-menu").click();
  await page.getByRole("menuitem", { name: walk.text("edit") }).click();
  await walk.check(RouteNames.studentAdd);
  await walk.back(RouteNames.userProfile);
  await walk.back(RouteNames.classListing);
  await walk.push(RouteNames.studentSearchForm, Role.student);
  const form = route(page, RouteNames.studentSearchForm);
  await form.getByLabel(walk.text("theName"), { exact: true }).fill("Verena");
  await form.getByRole("combobox").click();
  await page.getByRole("option", { name: walk.text("female"), exact: true }).click();
  await form.getByRole("button", { name: walk.text("dob") }).click();
  await page.locator('[data-year="2012"]').click();
  await page.locator("[data-testid='month-pages'] > :not([inert]) [data-day]").first().click();
  await page.getByTestId("calendar-ok").click();
  await form.getByTestId("search-button").click();
  await walk.check(RouteNames.studentSearch);
  await walk.push(RouteNames.crudUser);

  const next = meetings.get(seededMeetingId(1, 1));
  await walk.pushMeeting(RouteNames.meetingLessonServant, next, []);
  for (const tab of [
    RouteNames.meetingLessonServantInteractionsAttendance,
    RouteNames.meetingLessonServantInteractionsPoints,
    RouteNames.meetingLessonServantInteractionsActivities,
    RouteNames.meetingLessonServantInteractionsBadges,
  ]) {
    await walk.pushMeeting(tab, next, [true]);
  }
  await walk.push(RouteNames.meetingLessonServantInteractionsBadgesBadgeSelection, [CLASS_3A, 1]);
  await walk.pushMeeting(RouteNames.meetingLessonServantCreateTopic, next, [null]);
  await walk.pushMeeting(RouteNames.meetingLessonServantSearchTopic, next, null);
  await walk.push(RouteNames.attendanceReport, [Role.student, "classStudents", CLASS_3A, 1]);
  await walk.isolations(RouteNames.attendanceReport, [CLASS_NAME]);
  await walk.push(RouteNames.classVisits, Role.student);
  await walk.push(RouteNames.notifications);
  await walk.directions(RouteNames.notifications, [[LATIN_NOTIFICATION, "ltr"]]);
  await walk.push(RouteNames.notificationMessagesList);
  await walk.directions(RouteNames.notificationMessagesList, [
    [LATIN_MESSAGE, "ltr"],
    [ARABIC_MESSAGE, "rtl"],
  ]);
  await walk.isolations(RouteNames.notificationMessagesList, [CLASS_NAME]);
  await walk.push(RouteNames.sendNotificationMessages, [CLASS_3A, 1, CLASS_3A, 1, [Role.student]]);
  await walk.push(RouteNames.noSubscriptions);
  await walk.push(RouteNames.login, [true]);
  // Asking for a password reset without a user name is answered with a toast.
  await walk.toast(RouteNames.login, () =>
    route(page, RouteNames.login)
      .getByRole("button", { name: walk.text("forgottenPassword") })
      .click(),
  );
  await walk.push(RouteNames.sponsors);
  await walk.push(RouteNames.updateApp);
}

/** A student's pages: its lesson, the classmates to invite, its own profile and its own report card. */
async function studentPages(walk: Walk, request: APIRequestContext): Promise<void> {
  const meetings = await classMeetings(request, "student@tavro.test");
  await startSignedIn(walk.page, request, "student@tavro.test", walk.language);
  await route(walk.page, RouteNames.userSubscriptions).getByTestId("role-card").first().click();
  await settled(walk.page, RouteNames.classMeetings);
  await walk.pushMeeting(RouteNames.meetingLessonStudent, meetings.get(seededMeetingId(1, 1)), null);
  await walk.pushMeeting(RouteNames.classStudentsPoke, meetings.get(seededMeetingId(1, 0)), ["3A"]);
  await walk.push(RouteNames.userProfile);
  await walk.push(RouteNames.attendanceReport, "Kirollos Ramy");
}

test.beforeAll(async ({ request }) => {
  await new StandInControl(request).reset();
});

for (const language of Object.keys(CATALOGUES) as Language[]) {
  test(`every page in ${language}: texts translated, in the language's script and within their boxes, the language's direction, no console error`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(360_000);
    await page
      .context()
      .route(/^https:\/\/[^/]*\.amazonaws\.com\//, (stored) =>
        stored.request().resourceType() === "image"
          ? stored.fulfill({ contentType: "image/png", body: PICTURE })
          : stored.fulfill({ contentType: "text/plain", body: "" }),
      );
    const walk = new Walk(page, language, testInfo);
    await topLevelPages(walk, request);
    await servicePages(walk, request);
    await classPages(walk, request);
    await studentPages(walk, request);
    const missed = Object.values(RouteNames).filter((name) => !NOT_WALKED.includes(name) && !walk.walked.has(name));
    expect({ findings: walk.findings, missed }).toEqual({ findings: [], missed: [] });
  });
}
