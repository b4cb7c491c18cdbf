/*
 * Opens the app's control gallery in Arabic and English and checks layout direction, typeface,
 * form messages and the clearing of a field. Each test starts with openGallery, which stores the
 * language before the first load and waits for the fonts, so measurements and pictures see the
 * final text. The two language tests end by calling saveScreenshots, which leaves a dialog open
 * for the click that follows it.
 */
import { expect, test, type Page, type TestInfo } from "@playwright/test";

const SECTIONS = ["buttons", "fields", "dialogs", "status", "scaffolds", "styles"] as const;

/** Starts the app in `language` (the stored choice) and opens the control gallery of test builds. */
async function openGallery(page: Page, language: "ar" | "en"): Promise<void> {
  // The script is serialised into the page and cannot see this function's variables, so the
  // language travels as an argument.
  await page.addInitScript((code) => localStorage.setItem("CapacitorStorage.tavroLocale", code), language);
  await page.goto("/");
  // Until the navigator exists, the optional call below would quietly do nothing and the gallery
  // would never open.
  await page.waitForFunction(() => window.__tavroNavigator !== undefined);
  await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/__gallery"));
  await expect(page.getByTestId("gallery-page")).toBeVisible();
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** One picture per section (the gallery scrolls inside its page), then one of a dialog over it. */
async function saveScreenshots(page: Page, testInfo: TestInfo, language: string): Promise<void> {
  for (const section of SECTIONS) {
    const element = page.getByTestId(`gallery-${section}`);
    await element.scrollIntoViewIfNeeded();
    await element.screenshot({ path: testInfo.outputPath(`gallery-${language}-${section}.png`), animations: "disabled" });
  }
  // The dialog comes last because it would cover the sections, and it is still open when this
  // function returns.
  await page.getByRole("button", { name: "showAddImageDialog" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`gallery-${language}-add-image-dialog.png`), animations: "disabled" });
}

/** The computed font family and direction of an element. */
function typeface(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => {
    const style = getComputedStyle(element);
    return { fontFamily: style.fontFamily, direction: style.direction };
  });
}

/**
 * Compares the left edges of the row's first two buttons in document order. With the first at x
 * 200 and the second at x 80, 200 < 80 is false and the answer is "first-right", as expected in
 * Arabic. A button that is missing or not visible has no box and raises the error.
 */
async function horizontalOrder(page: Page): Promise<"first-left" | "first-right"> {
  const [first, second] = await page.getByTestId("gallery-row").getByRole("button").all();
  const firstBox = await first?.boundingBox();
  const secondBox = await second?.boundingBox();
  if (!firstBox || !secondBox) throw new Error("the row's buttons are not laid out");
  return firstBox.x < secondBox.x ? "first-left" : "first-right";
}

test("the gallery in Arabic lays out right to left in Cairo", async ({ page }, testInfo) => {
  await openGallery(page, "ar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  expect(await horizontalOrder(page)).toBe("first-right");

  const root = await typeface(page, "gallery-page");
  // Anchored at the start, so Cairo has to be the first family and not just a fallback; the quotes
  // are optional because browsers may write the name either way.
  expect(root.fontFamily).toMatch(/^"?Cairo"?/);
  expect(root.direction).toBe("rtl");
  const fieldInput = page.getByTestId("gallery-fields").locator("input").first();
  expect(await fieldInput.evaluate((input) => getComputedStyle(input).direction)).toBe("rtl");
  // The password stays left to right even on the Arabic page. The locator has no first(), so the
  // page must hold exactly one password field.
  const password = page.locator('input[type="password"]');
  expect(await password.evaluate((input) => getComputedStyle(input).direction)).toBe("ltr");
  // The computed family only names the font; this asks whether it is loaded for these letters.
  // Arabic and Latin letters can come from separate font files, so each language test passes its
  // own sample.
  await expect.poll(() => page.evaluate(() => document.fonts.check("16px Cairo", "تافرو"))).toBe(true);

  await saveScreenshots(page, testInfo, "ar");
  // A tap beside the add-image dialog closes it and reports that nothing was chosen.
  await page.mouse.click(5, 5);
  await expect(page.getByRole("dialog")).toBeHidden();
  await expect(page.getByTestId("gallery-answer")).toHaveText("image: none, false");
});

test("the gallery in English lays out left to right in Cairo", async ({ page }, testInfo) => {
  await openGallery(page, "en");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  expect(await horizontalOrder(page)).toBe("first-left");
  const root = await typeface(page, "gallery-page");
  expect(root.fontFamily).toMatch(/^"?Cairo"?/);
  expect(root.direction).toBe("ltr");
  await expect.poll(() => page.evaluate(() => document.fonts.check("16px Cairo", "Tavro"))).toBe(true);

  await saveScreenshots(page, testInfo, "en");
  await page.mouse.click(5, 5);
  await expect(page.getByRole("dialog")).toBeHidden();
});

test("the form of the gallery shows each field's message on validation", async ({ page }) => {
  await openGallery(page, "en");
  await page.getByTestId("gallery-validate").click();
  await expect(page.getByTestId("gallery-answer")).toHaveText("form: false");
  const fields = page.getByTestId("gallery-fields");
  await expect(fields.getByText("Please enter the servant's valid e-mail")).toBeVisible();
  await expect(fields.getByText("Password must be at least 5 characters")).toBeVisible();
  await expect(fields.getByText("Required").first()).toBeVisible();
});

test("clearing a field keeps its focus and leaves the red mark as it was", async ({ page }) => {
  await openGallery(page, "en");
  const fields = page.getByTestId("gallery-fields");
  // The e-mail field starts with an address that its rule rejects.
  const email = fields.locator("input").nth(1);
  await expect(email).toHaveValue("kid@");
  await email.click();
  await fields.getByTestId("clear-field").click();
  await expect(email).toHaveValue("");
  await expect(email).toBeFocused();
  // No validation has been asked for, so neither the rejected starting value nor the emptied field
  // may bring up a mark.
  await expect(fields.getByTestId("invalid-mark")).toHaveCount(0);
});
