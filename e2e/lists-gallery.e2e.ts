/*
 * Checks the gallery's lists section in a browser: pictures of its parts in Arabic and English,
 * and the behaviour of a few of its widgets in English. Each test starts from openListsGallery,
 * which returns once the section is attached and the fonts have loaded, so measuring can begin at
 * once. The picture tests then pass the page to saveScreenshots, which writes files to the test's
 * output folder and compares them with nothing. The others act on a widget and check the sizes or
 * rows that result.
 */
import { expect, test, type Page, type TestInfo } from "@playwright/test";

const SECTIONS = ["app-bars", "cards", "frames", "cells", "violet-items", "people", "badges", "dialogs"] as const;

/** Starts the app in `language` (the stored choice) and opens the kit's gallery of test builds at its lists section. */
async function openListsGallery(page: Page, language: "ar" | "en"): Promise<void> {
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so the
  // app finds the language already stored at its first start.
  await page.addInitScript((code) => localStorage.setItem("CapacitorStorage.tavroLocale", code), language);
  await page.goto("/");
  await page.waitForFunction(() => window.__tavroNavigator !== undefined);
  // void drops what pushNamed returns, so evaluate does not wait for it; the next line waits for
  // the section instead.
  await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/__gallery"));
  await expect(page.getByTestId("lists-gallery")).toBeAttached();
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** One picture per section, then the receivers dialog over the page. */
async function saveScreenshots(page: Page, testInfo: TestInfo, language: string): Promise<void> {
  for (const section of SECTIONS) {
    const element = page.getByTestId(`lists-gallery-${section}`);
    await element.scrollIntoViewIfNeeded();
    await element.screenshot({ path: testInfo.outputPath(`lists-gallery-${language}-${section}.png`), animations: "disabled" });
  }
  await page.getByRole("button", { name: "showUsersRoleDialog" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`lists-gallery-${language}-users-role-dialog.png`), animations: "disabled" });
  // A click near the page's corner lands outside the dialog and dismisses it.
  await page.mouse.click(5, 5);
  await expect(page.getByRole("dialog")).toBeHidden();
}

for (const language of ["ar", "en"] as const) {
  test(`the lists section of the gallery in ${language}`, async ({ page }, testInfo) => {
    await openListsGallery(page, language);
    await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
    await saveScreenshots(page, testInfo, language);
  });
}

test("the expanding section opens to its content's height and closes again", async ({ page }) => {
  await openListsGallery(page, "en");
  const toggle = page.getByTestId("lists-gallery-toggle-section");
  await toggle.scrollIntoViewIfNeeded();
  const section = page.getByTestId("lists-gallery-frames").getByTestId("expanded-section");
  const height = async () => (await section.boundingBox())?.height ?? 0;
  // The content keeps its own height while the section shows a share of it.
  const contentHeight = async () => (await section.locator(":scope > div > *").first().boundingBox())?.height ?? -1;
  // The two fallbacks differ on purpose of the checks: a section without a box counts as closed
  // (0), while missing content gives -1 and can never equal a section's height.
  expect(await height()).toBe(0);
  expect(await contentHeight()).toBeGreaterThan(100);

  await toggle.click();
  // The content's height is read once as the target, and the section's height is polled until it
  // arrives there.
  await expect.poll(height).toBe(await contentHeight());

  await toggle.click();
  await expect.poll(height).toBe(0);
});

test("the long list of people draws only the rows in view and reaches the last one", async ({ page }) => {
  await openListsGallery(page, "en");
  const list = page.getByTestId("lists-gallery-people-list");
  await list.scrollIntoViewIfNeeded();
  // The rows in view and the overscan around them (ten rows each way), far from the thousand.
  expect(await list.locator("[data-index]").count()).toBeLessThan(50);
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // Rows count from zero, so index 999 is the last of a thousand.
  await expect(list.locator('[data-index="999"]')).toBeVisible();
  expect(await list.locator("[data-index]").count()).toBeLessThan(50);
});

test("the search strip covers the bar while searching and filters the rows below it", async ({ page }) => {
  await openListsGallery(page, "en");
  const bars = page.getByTestId("lists-gallery-app-bars");
  await bars.getByTestId("search-button").click();
  const strip = bars.getByTestId("search-strip");
  const face = bars.getByTestId("search-app-bar-title-face");
  await expect.poll(async () => (await strip.boundingBox())?.width).toBe((await face.boundingBox())?.width);
  expect((await strip.boundingBox())?.height).toBe(56);
  await page.keyboard.type("priest");
  await expect(bars.getByTestId("lists-gallery-search-rows").getByText(/priest/i)).toHaveCount(1);
  await bars.getByTestId("search-close-button").click();
  // A strip that is no longer laid out has no box and counts as width 0, the same as one shrunk to
  // nothing.
  await expect.poll(async () => (await strip.boundingBox())?.width ?? 0).toBe(0);
});
