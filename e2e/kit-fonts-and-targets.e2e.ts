import { expect, test, type Page } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/users";

/** The smallest target a finger gets, in CSS pixels. */
const MIN_TARGET = 48;

/** Everything a user can tap or type into. */
const INTERACTIVE = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "select",
  "textarea",
  ...["button", "link", "checkbox", "radio", "switch", "combobox", "menuitem", "option", "tab"].map((role) => `[role="${role}"]`),
].join(", ");

/** Starts the app in `language` as after a first run (its sign-up notice already seen). */
async function start(page: Page, language: "ar" | "en"): Promise<void> {
  await page.addInitScript((code) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.tavroLocale", code);
    localStorage.setItem("CapacitorStorage.show_once_installed_only", "false");
  }, language);
  await page.goto("/");
  await page.waitForFunction(() => window.__tavroNavigator !== undefined);
}

/**
 * Waits until the fonts are loaded and nothing is sliding, growing or fading (pages, popups, the drawer, opening
 * tiles), so that controls stand where a user taps them. Endless animations (spinners) never end and are left out.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === "loaded" &&
      document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

async function push(page: Page, route: string, routeArguments?: unknown): Promise<void> {
  await page.evaluate(([name, values]) => void window.__tavroNavigator?.pushNamed(name, values), [route, routeArguments] as const);
  await expect(page.locator(`[data-tavro-route="${route}"]`).last()).toBeVisible();
  await settled(page);
}

/** The visible controls below `scope` whose font family is not Cairo, each as "tag 'text': family". */
function controlsNotInCairo(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ([scopeSelector, selector]) =>
      [...document.querySelectorAll<HTMLElement>(`${scopeSelector} :is(${selector}, .MuiButtonBase-root)`)]
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .map((element) => ({ element, family: getComputedStyle(element).fontFamily }))
        .filter(({ family }) => !/^"?Cairo"?(,|$)/.test(family))
        .map(({ element, family }) => `${element.tagName.toLowerCase()} '${element.textContent?.trim().slice(0, 30) ?? ""}': ${family}`),
    [scope, INTERACTIVE] as const,
  );
}

/**
 * Brings each enabled control below `scope` into view and checks its hit area: the box of the control and of its
 * hit-area extension (the layer behind a button) is at least 48 by 48, and every point just inside a 48 by 48 square
 * centred on it reaches a control: its own box or extension, its label or its field's frame, or a neighbouring
 * control where two stand closer than 48 apart and share the space between them; never text, a frame or nothing.
 * A control whose centre reaches something else is covered or clipped away and not tappable at all, so it is left
 * out. Points beyond the screen's edge are taken at the edge, where a finger lands on them. Answers the failures and
 * the number of controls checked.
 */
function smallTargets(page: Page, scope: string): Promise<{ failures: string[]; probed: number }> {
  return page.evaluate(
    ([scopeSelector, selector, size]) => {
      /** The control that a tap on `target` goes to: the control it lies in, or the field a label or frame is of. */
      const tappedControl = (target: Element | null): Element | null => {
        if (target === null) return null;
        const label = target.closest("label");
        if (label?.control) return label.control;
        // A tap on a text field's frame focuses its input.
        if (target.matches(".MuiInputBase-root")) return target.querySelector(".MuiInputBase-input");
        return target.closest(selector);
      };
      const hit = (x: number, y: number) => document.elementFromPoint(Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1));
      /** The control's box grown by its hit-area layer, which is placed against the control's padding box. */
      const hitBox = (control: HTMLElement) => {
        const box = control.getBoundingClientRect();
        const layer = getComputedStyle(control, "::after");
        if (layer.content === "none" || layer.position !== "absolute") return box;
        const style = getComputedStyle(control);
        const px = (value: string) => Number.parseFloat(value) || 0;
        const left = box.left + px(style.borderLeftWidth) + px(layer.left);
        const right = box.right - px(style.borderRightWidth) - px(layer.right);
        const top = box.top + px(style.borderTopWidth) + px(layer.top);
        const bottom = box.bottom - px(style.borderBottomWidth) - px(layer.bottom);
        return { width: Math.max(box.right, right) - Math.min(box.left, left), height: Math.max(box.bottom, bottom) - Math.min(box.top, top) };
      };
      const describe = (element: Element | null): string =>
        element === null
          ? "nothing"
          : `${element.tagName.toLowerCase()}${element.getAttribute("data-testid") ? `[${element.getAttribute("data-testid")}]` : ""} '${element.textContent?.trim().slice(0, 30) ?? ""}'`;
      const reach = size / 2 - 0.5;
      const offsets = [-reach, 0, reach];
      const failures: string[] = [];
      let probed = 0;
      for (const control of document.querySelectorAll<HTMLElement>(`${scopeSelector} :is(${selector})`)) {
        if (!control.checkVisibility({ visibilityProperty: true }) || control.matches(":disabled, [aria-disabled=true], [aria-hidden=true] *, [inert] *"))
          continue;
        control.scrollIntoView({ block: "center", inline: "center" });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        if (tappedControl(hit(x, y)) !== control) continue;
        probed += 1;
        const area = hitBox(control);
        if (area.width < size - 0.5 || area.height < size - 0.5) {
          failures.push(`${describe(control)} takes taps over ${area.width.toFixed(1)}×${area.height.toFixed(1)}`);
        }
        for (const dx of offsets) {
          for (const dy of offsets) {
            const target = hit(x + dx, y + dy);
            if (tappedControl(target) === null) {
              failures.push(`${describe(control)} (${Math.round(box.width)}×${Math.round(box.height)}) at ${dx},${dy} reaches ${describe(target)}`);
            }
          }
        }
      }
      return { failures, probed };
    },
    [scope, INTERACTIVE, MIN_TARGET] as const,
  );
}

/** Checks the fonts and targets of every control below `scope`, which holds at least `atLeast` tappable controls. */
async function expectCairoAndTargets(page: Page, scope: string, atLeast: number): Promise<void> {
  expect(await controlsNotInCairo(page, scope)).toEqual([]);
  const { failures, probed } = await smallTargets(page, scope);
  expect(failures).toEqual([]);
  expect(probed).toBeGreaterThanOrEqual(atLeast);
}

/** The layer of the popup over the page: its barrier and its content. */
const POPUP = "div:has(> [data-tavro-barrier])";

/** Opens a popup from the gallery's launcher button, checks what it shows, and closes it. */
async function checkPopup(page: Page, launcher: string, atLeast: number): Promise<void> {
  await page.getByRole("button", { name: launcher, exact: true }).click();
  await expect(page.locator(POPUP), launcher).toBeVisible();
  await settled(page);
  await expectCairoAndTargets(page, POPUP, atLeast);
  await page.evaluate(() => window.__tavroNavigator?.pop());
  await expect(page.locator(POPUP)).toHaveCount(0);
}

for (const language of ["en", "ar"] as const) {
  test(`every control of the gallery and its dialogs is set in Cairo and takes taps over 48 by 48 (${language})`, async ({ page }) => {
    await start(page, language);
    await push(page, "/__gallery");
    // The route's layer shows before the page's code has come and drawn the gallery in it.
    await expect(page.getByTestId("gallery-page")).toBeVisible();
    // The gallery's zooming wrappers grow when first shown; they are measured at rest. (The sponsors carousel below
    // keeps its side pages drawn smaller, so the wait looks at the gallery only.)
    await page.waitForFunction(() => document.querySelector('[data-testid="gallery-page"] [style*="scale("]') === null);
    await expectCairoAndTargets(page, '[data-testid="gallery-page"]', 30);

    await checkPopup(page, "showConfirmationDialog", 2);
    await checkPopup(page, "showAcceptDenyButto", 2);
    await checkPopup(page, "showSingleButtonPopup", 1);
    await checkPopup(page, "showAddImageDialog", 2);
    await checkPopup(page, "showSignUpDetailsDialog", 1);
    await checkPopup(page, "showUsersRoleDialog", 6);
    await checkPopup(page, "ConfirmSaveDialog", 3);
    await checkPopup(page, "LessonPreparationDialog", 2);
  });

  test(`the login page's controls are set in Cairo and take taps over 48 by 48 (${language})`, async ({ page }) => {
    await start(page, language);
    await push(page, "/login", [false]);
    await expectCairoAndTargets(page, '[data-tavro-route="/login"]', 4);
  });
}

test("the side menu's tiles and language names are set in Cairo and take taps over 48 by 48", async ({ page }) => {
  await start(page, "en");
  await push(page, "/login", [false]);
  const servant = demoAccounts.find((account) => account.userName === "servant@tavro.test");
  if (!servant) throw new Error("no demo servant");
  const login = page.locator('[data-tavro-route="/login"]');
  await login.getByLabel("E-mail/User Name").fill(servant.userName);
  await login.getByLabel("Password", { exact: true }).fill(servant.password);
  await login.getByRole("button", { name: "Login", exact: true }).click();
  const chooser = page.locator('[data-tavro-route="/userSubscriptions"]');
  await expect(chooser.getByTestId("page-barrier")).toBeHidden();
  await settled(page);
  await chooser.getByTestId("side-menu-button").click();
  await expect(page.getByTestId("drawer-header")).toBeInViewport({ ratio: 1 });
  await settled(page);
  // The language tile opens to list the languages.
  await page.getByText("Language", { exact: true }).click();
  await expect(page.getByTestId("language-sv")).toBeInViewport({ ratio: 1 });
  await settled(page);
  await expectCairoAndTargets(page, ".MuiDrawer-paper", 8);
});
