/*
 * Runs the app in a browser from a seeded fresh install and checks the sponsors carousel, the step
 * to the login screen, and the side menu with its account switcher. Every test begins with
 * `firstStart`, directly or through `signIn`, and `openDrawer` needs the role chooser that
 * `signIn` ends on. Two views of the app are compared: what is drawn, found through the
 * `data-tavro-route` attributes, and the navigator's own stack, which `routes` reads from
 * `window.__tavroNavigator`. Moves that take time are polled, because both views are read as they
 * stand at that moment.
 */
import { expect, test, type Page } from "@playwright/test";

const SPONSORS = {
  en: { heading: "Sponsors", continue: "Continue", signUp: "Sign Up", titles: ["Prenna", "Vendrel", "Quessa", "Olvane", "Bratch"] },
  ar: { heading: "الرعاة", continue: "استمرار", signUp: "التسجيل" },
} as const;

/** Starts the app as on a fresh install with the stored language (the preference store is localStorage on the web). */
async function firstStart(page: Page, language: string, values: Record<string, string> = {}): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the seeded values at its
  // very first read. It runs again on each later load, which is why it needs the guard below.
  await page.addInitScript(
    ([code, entries]) => {
      // The mark lives in sessionStorage, which survives a reload of the tab but is not touched by
      // the clear below. Without it a reload would wipe what the app has stored since and seed it
      // anew.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.clear();
      localStorage.setItem("CapacitorStorage.tavroLocale", code);
      // Written after the language, so an entry with the key `tavroLocale` would replace it.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    [language, values] as const,
  );
  await page.goto("/");
  // The page's load event may come before the app has set up its navigator, and until then
  // `routes` would give an empty list.
  await page.waitForFunction(() => window.__tavroNavigator !== undefined);
}

function routes(page: Page): Promise<Array<{ name: string | null; arguments?: unknown }>> {
  // Only the settings are returned, since the result has to be serialised on its way out of the
  // browser.
  return page.evaluate(() => window.__tavroNavigator?.routes.map((route) => route.settings) ?? []);
}

const sponsorsPage = (page: Page) => page.locator('[data-tavro-route="/sponsors"]');
/**
 * The zero-based index of the first dot marked as current, or -1 when none is. It does not wait
 * for anything, so after a swipe it has to be polled.
 */
const currentDot = (page: Page) =>
  sponsorsPage(page)
    .locator('[data-testid="carousel-dot"]')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute("data-current") === "true"));

/** Drags the carousel by `dx` pixels, as a swipe does. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await sponsorsPage(page).getByTestId("carousel").boundingBox();
  if (!box) throw new Error("no carousel on screen");
  const y = box.y + box.height / 2;
  // Starts half the distance before the centre, so the drag is centred on the carousel: with `dx`
  // 250 it runs from 125 pixels left of the middle to 125 pixels right of it.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves, 25 pixels each for a `dx` of 250, give the carousel a run of pointer moves to
  // follow instead of a single jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

test("a first start shows the sponsors carousel in English; it runs endlessly and its dots follow", async ({ page }, testInfo) => {
  await firstStart(page, "en");
  await expect(sponsorsPage(page).getByRole("heading", { level: 1, name: SPONSORS.en.heading })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  // With a list, the match needs exactly these five headings in this order, so an extra copy of a
  // slide exposed as a heading would fail here.
  await expect(sponsorsPage(page).getByRole("heading", { level: 2 })).toHaveText([...SPONSORS.en.titles]);
  await expect(sponsorsPage(page).getByRole("heading", { level: 2, name: "Prenna" })).toBeInViewport();
  await expect(sponsorsPage(page).getByTestId("app-logo")).toHaveAttribute("src", /\/logoEnglish-[^/]+\.png$/);
  expect(await currentDot(page)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath("sponsors-en.png") });

  // Backwards from the first sponsor comes the fifth, forwards from the fifth the first.
  await swipe(page, 250);
  await expect.poll(() => currentDot(page)).toBe(4);
  await expect(sponsorsPage(page).getByRole("heading", { level: 2, name: "Bratch" })).toBeInViewport();
  await swipe(page, -250);
  await expect.poll(() => currentDot(page)).toBe(0);
  await expect(sponsorsPage(page).getByRole("heading", { level: 2, name: "Prenna" })).toBeInViewport();
});

test("a first start in Arabic shows the sponsors right to left, with the Arabic logo at the right edge", async ({ page }, testInfo) => {
  await firstStart(page, "ar");
  await expect(sponsorsPage(page).getByRole("heading", { level: 1, name: SPONSORS.ar.heading })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  const logo = sponsorsPage(page).getByTestId("app-logo");
  // The hyphen right after `logo` keeps this pattern from matching the English picture, whose name
  // goes on with `English`.
  await expect(logo).toHaveAttribute("src", /\/logo-[^/]+\.png$/);
  const [logoBox, headingBox] = [await logo.boundingBox(), await sponsorsPage(page).getByRole("heading", { level: 1 }).boundingBox()];
  // Compares the right edges, left plus width, and allows less than 12 pixels between them. If
  // either element has no box the expression is null, which fails the comparison too.
  expect(logoBox && headingBox && Math.abs(logoBox.x + logoBox.width - (headingBox.x + headingBox.width))).toBeLessThan(12);
  expect(await currentDot(page)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath("sponsors-ar.png") });
});

for (const language of ["en", "ar"] as const) {
  test(`the continue button opens the login screen as a first sign-in (${language})`, async ({ page }) => {
    await firstStart(page, language);
    await sponsorsPage(page).getByRole("button", { name: SPONSORS[language].continue }).click();
    // On a fresh install the login page opens the sign-up details over itself once; the sponsors page stays below, unchanged.
    await expect.poll(async () => (await routes(page)).map((route) => route.name)).toEqual(["/", "/sponsors", "/login", null]);
    // Index 2 is the login route in the stack above. Its argument is false here, while adding an
    // account from the switcher opens the same route with true.
    expect((await routes(page))[2]).toEqual({ name: "/login", arguments: [false] });
    await expect(page.getByRole("dialog")).toContainText(SPONSORS[language].signUp);
    await expect(page.locator('[data-tavro-route="/login"]')).toBeVisible();
  });
}

test("back on the sponsors page stays on it", async ({ page }) => {
  await firstStart(page, "en");
  await expect(sponsorsPage(page).getByRole("heading", { level: 1 })).toBeVisible();
  // True means that the navigator handled the back request, and the unchanged stack below shows
  // that it did so without closing the page.
  expect(await page.evaluate(() => window.__tavroNavigator?.maybePop())).toBe(true);
  expect((await routes(page)).map((route) => route.name)).toEqual(["/", "/sponsors"]);
  await expect(sponsorsPage(page)).toBeVisible();
});

const SERVANT = { userName: "servant@tavro.test", password: "tavro-demo" };

/** Signs the servant in from the sponsors page, as a user does (the first-run sign-up notice already seen), and waits for the role chooser. */
async function signIn(page: Page): Promise<void> {
  // With this value stored, the sign-up details do not open over the login page, so its fields can
  // be filled straight away.
  await firstStart(page, "en", { show_once_installed_only: "false" });
  await sponsorsPage(page).getByRole("button", { name: SPONSORS.en.continue }).click();
  const login = page.locator('[data-tavro-route="/login"]');
  await login.getByLabel("E-mail/User Name").fill(SERVANT.userName);
  await login.getByLabel("Password", { exact: true }).fill(SERVANT.password);
  await login.getByRole("button", { name: "Login", exact: true }).click();
  // Looks at the top of the stack alone, whatever lies beneath it.
  await expect.poll(async () => (await routes(page)).at(-1)?.name).toBe("/userSubscriptions");
}

async function openDrawer(page: Page): Promise<void> {
  // Looks for the button inside the role chooser's route, because pages lower in the stack stay in
  // the document and could hold one too.
  await page.locator('[data-tavro-route="/userSubscriptions"]').getByTestId("side-menu-button").click();
  // Fully in view once it has slid in.
  await expect(page.getByTestId("drawer-header")).toBeInViewport({ ratio: 1 });
}

test("the side menu's log out asks first; no keeps the menu, yes logs the only account out to the sponsors page", async ({ page }, testInfo) => {
  await signIn(page);
  await openDrawer(page);
  await expect(page.getByRole("combobox")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("drawer-en.png") });

  await page.getByText("Logout", { exact: true }).click();
  const question = page.getByText("Are you sure you want to log out?");
  await expect(question).toBeVisible();
  // An exact match is needed: by default a text is found as a part and in any case, so "No" would
  // also match longer words that contain it.
  await page.getByText("No", { exact: true }).click();
  await expect(question).toBeHidden();
  await expect(page.getByTestId("drawer-header")).toBeVisible();

  // The menu is still open after the refusal, so its entry can be pressed again without opening
  // the drawer.
  await page.getByText("Logout", { exact: true }).click();
  await page.getByText("Yes", { exact: true }).click();
  await expect.poll(async () => (await routes(page)).map((route) => route.name)).toEqual(["/", "/sponsors"]);
  await expect(sponsorsPage(page).getByRole("heading", { level: 1, name: SPONSORS.en.heading })).toBeVisible();
  // The entry stays in the store with an empty list. Had it been removed, `getItem` would give
  // null.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.logged_in_accounts"))).toBe(JSON.stringify({ accounts: [] }));
});

test("the account switcher lists the signed-in account; adding an account leaves the login screen as the only page", async ({ page }) => {
  await signIn(page);
  await openDrawer(page);
  await page.getByRole("combobox").click();
  // The first option is the account, for which any text that is not empty will do; the other two
  // must read exactly so, and no fourth may follow.
  await expect(page.getByRole("option")).toHaveText([/.+/, "Add New Account", "Log out of all accounts"]);
  await page.getByRole("option", { name: "Add New Account" }).click();
  // Compares the whole stack, so a role chooser or sponsors page left below the login screen would
  // fail.
  await expect.poll(() => routes(page)).toEqual([{ name: "/login", arguments: [true] }]);
  await expect(page.getByTestId("drawer-header")).toBeHidden();
});
