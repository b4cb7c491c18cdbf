import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from "@playwright/test";
import { oauthClientSecret } from "../devserver/env-file";
import { demoAccounts } from "../devserver/seed/users";
import type { NetworkTestHooks } from "../src/core/api/test-hooks";
import { settled, StandInControl, type TestLanguage } from "./support/organisation-session";
import { STAND_IN_SERVER } from "./support/stand-in-server";

type HookWindow = Window & { __tavroTest?: { network?: NetworkTestHooks } };

/**
 * Starts a fresh device in `language` with `userName` signed in as the login does, then starts the app again: the
 * role chooser sends a user with one role on to that role's home page.
 */
async function startSignedIn(page: Page, request: APIRequestContext, userName: string, language: TestLanguage): Promise<void> {
  const account = demoAccounts.find((candidate) => candidate.userName === userName);
  if (!account) throw new Error(`no demo account ${userName}`);
  const answer = await request.post(`${STAND_IN_SERVER}/oauth/token`, {
    form: { grant_type: "password", client_id: "1", client_secret: oauthClientSecret(), username: account.userName, password: account.password },
  });
  expect(answer.status()).toBe(200);
  const { access_token: token } = (await answer.json()) as { access_token: string };
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { tavroLocale: language, show_once_installed_only: "false" },
  );
  await page.goto("/");
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.network !== undefined);
  await page.evaluate(([email, value]) => (window as HookWindow).__tavroTest?.network?.useAccount(email, value), [account.userName, token] as const);
  await page.reload();
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

/** The id of the topic card nearest the middle of the carousel. */
function centredTopic(carousel: Locator): Promise<number> {
  return carousel.evaluate((viewport) => {
    const middle = viewport.getBoundingClientRect().left + viewport.getBoundingClientRect().width / 2;
    let best: { id: number; distance: number } | null = null;
    for (const cell of viewport.querySelectorAll<HTMLElement>("[data-testid='topic-cell']")) {
      const box = cell.getBoundingClientRect();
      const distance = Math.abs(box.left + box.width / 2 - middle);
      if (best === null || distance < best.distance) best = { id: Number(cell.dataset.topicId), distance };
    }
    return best?.id ?? -1;
  });
}

/** Waits until `locator` has stopped moving: its page has slid all the way in, its carousel has come to rest. */
async function inPlace(locator: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const left = (await locator.boundingBox())?.x ?? Number.NaN;
      const still = Math.abs(left - last) < 1;
      last = left;
      return still;
    })
    .toBe(true);
}

/** Drags the carousel one card on, towards its end in the reading direction. */
async function swipeOn(page: Page, carousel: Locator, rightToLeft: boolean): Promise<void> {
  const box = await carousel.boundingBox();
  if (!box) throw new Error("no carousel");
  const y = box.y + box.height / 2;
  const [from, to] = rightToLeft ? [box.x + box.width * 0.2, box.x + box.width * 0.8] : [box.x + box.width * 0.8, box.x + box.width * 0.2];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_unused, index) => from + index);

test.describe("the curriculum browser", () => {
  for (const language of ["en", "ar"] as const) {
    test(`the curricula popup opens a sub-curriculum whose carousel pages through its 25 topics without a gap (${language})`, async ({ page, request }, testInfo) => {
      const control = new StandInControl(request);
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
      await expect(carousel.getByTestId("topic-cell")).toHaveCount(5);
      await inPlace(carousel);
      const seen = [await centredTopic(carousel)];
      while (seen.length < 25) {
        await swipeOn(page, carousel, language === "ar");
        await inPlace(carousel.getByTestId("topic-cell").first());
        seen.push(await centredTopic(carousel));
      }
      expect(seen).toEqual(range(301, 325));
      await expect(carousel.getByTestId("topic-cell")).toHaveCount(25);
      const pages = (await control.received("/api/list_topics")).map((received) => received.query.page);
      expect(pages).toEqual(["1", "2", "3", "4", "5"]);
      await shoot(page, testInfo, `topics-carousel-${language}`);
    });
  }
});
