/*
 * Works the gallery's date, time and drop-down pickers by taps and by keys, the date of birth in
 * both Arabic and English. A test opens the gallery, acts in the dialog or list, and then reads
 * back the text the gallery prints for that controller, so the stored value is checked besides
 * what is shown. Dates are worked out from the current day, because the calendar opens at the
 * present.
 */
import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";

/** Starts the app in `language` (the stored choice) and opens the gallery of test builds at its pickers. */
async function openPickers(page: Page, language: "ar" | "en"): Promise<Locator> {
  // Runs before the page's own scripts at each load, so the language is already stored when the
  // app looks for it.
  await page.addInitScript((code) => localStorage.setItem("CapacitorStorage.tavroLocale", code), language);
  await page.goto("/");
  // The navigator appears once the app has started; without this wait the optional call below
  // could quietly do nothing.
  await page.waitForFunction(() => window.__tavroNavigator !== undefined);
  await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/__gallery"));
  const pickers = page.getByTestId("gallery-pickers");
  await expect(pickers).toBeAttached();
  // Late fonts would shift the layout under the clicks and screenshots. The braces return nothing,
  // as the resolved font set is of no use outside the browser.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await pickers.scrollIntoViewIfNeeded();
  return pickers;
}

/** The month page in view (its neighbours are inert). */
function shownPage(page: Page): Locator {
  return page.locator("[data-testid='month-pages'] > :not([inert])");
}

/**
 * Searches the shown month only, since its neighbours can hold the same day numbers. The hyphen in
 * the suffix keeps day 2 from matching 12 or 22, and the day is written without a leading zero.
 */
function dayCell(page: Page, day: number): Locator {
  return shownPage(page).locator(`[data-day$="-${day}"]`);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.getByTestId("calendar-dialog").screenshot({ path: testInfo.outputPath(`calendar-${name}.png`), animations: "disabled" });
}

/** The stored text of one gallery controller. */
async function stored(pickers: Locator, name: string): Promise<string> {
  // The gallery prints one "name: value" line for a controller. For "city: 6" the cut falls at 4 +
  // 2 characters and leaves "6"; a name without a line gives an empty text.
  const values = (await pickers.getByTestId("pickers-values").textContent()) ?? "";
  return (
    values
      .split("\n")
      .find((line) => line.startsWith(`${name}: `))
      ?.substring(name.length + 2) ?? ""
  );
}

const pad = (value: number) => String(value).padStart(2, "0");

for (const language of ["ar", "en"] as const) {
  test(`a date of birth picked with taps in ${language}, with the calendar's views`, async ({ page }, testInfo) => {
    const pickers = await openPickers(page, language);
    // Choosing a year keeps the current month, so the expected month comes from today. It counts
    // from 0: in March it is 2, and the stored date reads 2010-03-12.
    const month = new Date().getMonth();
    await pickers.getByTestId("pickers-dob").getByRole("button").first().click();
    await expect(page.getByTestId("year-list")).toBeVisible();
    await expect(page.locator(`[data-year="${new Date().getFullYear()}"]`)).toHaveAttribute("aria-pressed", "true");
    await shot(page, testInfo, `${language}-year`);

    await page.locator('[data-year="2010"]').click();
    await expect(shownPage(page).getByTestId("month-title")).toHaveText(language === "ar" ? /٢٠١٠$/ : /2010$/);
    await shot(page, testInfo, `${language}-month`);
    // Day 12 exists in all months, so the test holds whenever it is run.
    await dayCell(page, 12).click();
    await expect(dayCell(page, 12)).toHaveAttribute("aria-pressed", "true");
    await shot(page, testInfo, `${language}-day`);

    // In right-to-left layouts the next month's chevron sits on the left.
    const previous = await page.getByTestId("previous-month").boundingBox();
    const next = await page.getByTestId("next-month").boundingBox();
    expect((previous?.x ?? 0) > (next?.x ?? 0)).toBe(language === "ar");

    await page.getByTestId("calendar-ok").click();
    await expect(page.getByRole("dialog")).toBeHidden();
    expect(await stored(pickers, "dob")).toBe(`2010-${pad(month + 1)}-12 00:00:00.000`);
    await expect(pickers.getByTestId("pickers-dob").locator("input")).toHaveValue(language === "ar" ? /^١٢ .+ ،٢٠١٠$/ : /^12 [A-Z][a-z]+ ,2010$/);
    await pickers.getByTestId("pickers-validate").click();
    await pickers.screenshot({ path: testInfo.outputPath(`pickers-${language}-validated.png`), animations: "disabled" });
  });

  test(`a date of birth picked with the keyboard in ${language}`, async ({ page }) => {
    const pickers = await openPickers(page, language);
    const today = new Date();
    const field = pickers.getByTestId("pickers-dob").getByRole("button").first();
    await field.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("year-list")).toBeVisible();
    // One press for each year back: from 2025 it takes 15 to reach 2010.
    for (let year = today.getFullYear(); year > 2010; year--) await page.keyboard.press("ArrowUp");
    await expect(page.locator('[data-year="2010"]')).toBeFocused();
    await page.keyboard.press("Enter");

    // The selected day has the focus; a week on (or back, late in the month) is the day chosen.
    const lastDay = new Date(2010, today.getMonth() + 1, 0).getDate();
    // A day that 2010 lacks is drawn back to the month's last: 29 February becomes 28.
    const day = Math.min(today.getDate(), lastDay);
    // In March, the 15th leads to the 22nd, while the 31st leads back to the 24th, so the arrow
    // stays within the month.
    const chosen = day + 7 <= lastDay ? day + 7 : day - 7;
    await expect(dayCell(page, day)).toBeFocused();
    await page.keyboard.press(chosen > day ? "ArrowDown" : "ArrowUp");
    await expect(dayCell(page, chosen)).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(dayCell(page, chosen)).toHaveAttribute("aria-pressed", "true");
    // Two Tabs lead from the day to the OK button; another focusable control between them would
    // change the count.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(page.getByTestId("calendar-ok")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toBeHidden();
    expect(await stored(pickers, "dob")).toBe(`2010-${pad(today.getMonth() + 1)}-${pad(chosen)} 00:00:00.000`);
  });
}

test("the drop-down with a live list follows the filter as it is typed, and its error shows when left empty", async ({ page }) => {
  const pickers = await openPickers(page, "en");
  const city = pickers.getByTestId("pickers-city");
  await pickers.getByTestId("pickers-filter").locator("input").fill("as");
  await city.getByRole("combobox").click();
  await expect(page.getByRole("listbox").getByRole("option")).toHaveText(["Aswan", "Asyut"]);
  // Closes the list without a choice, so the city is still empty when the validation runs.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("listbox")).toBeHidden();

  await pickers.getByTestId("pickers-validate").click();
  await expect(city.getByText("Required")).toBeVisible();
  await expect(city.getByTestId("invalid-mark")).toBeVisible();

  await pickers.getByTestId("pickers-filter").locator("input").fill("lux");
  await city.getByRole("combobox").click();
  await page.getByRole("option", { name: "Luxor" }).click();
  await expect(city.getByRole("combobox")).toHaveText("Luxor");
  await expect(city.getByText("Required")).toBeHidden();
  // The controller holds the option's value, not the label the field shows.
  expect(await stored(pickers, "city")).toBe("6");
});

test("the live stream's moment takes tomorrow at the time typed", async ({ page }) => {
  const pickers = await openPickers(page, "en");
  const tomorrow = new Date();
  // The date rolls over by itself: the day after 31 January becomes 1 February.
  tomorrow.setDate(tomorrow.getDate() + 1);
  await pickers.getByTestId("pickers-live-stream").getByRole("button").first().click();
  // The calendar opens at today's month, so when tomorrow is the 1st the next month has to be
  // turned to first.
  if (tomorrow.getDate() === 1) await page.getByTestId("next-month").click();
  await dayCell(page, tomorrow.getDate()).click();
  await page.getByTestId("calendar-ok").click();
  await page.getByTestId("time-picker-input").fill("10:00");
  await page.getByTestId("time-picker-ok").click();
  await expect(page.getByRole("dialog")).toBeHidden();
  // Built from local date parts; an ISO string is in UTC and could name a neighbouring day.
  const day = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
  expect(await stored(pickers, "liveStream")).toBe(`${day} 10:00:00.000`);
  await expect(pickers.getByTestId("pickers-live-stream").locator("input")).toHaveValue(/, 10:00 AM$/);
});
