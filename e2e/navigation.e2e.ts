/*
 * Checks the app's navigator against what the browser shows: the stack of route names, which pages
 * are mounted or visible, and the transition of a push. Tests call start first, which stores the
 * language, loads the app and waits for the navigator hook on window. They then push through that
 * hook and compare two views of the result, the names from routeNames and the elements found by
 * layer. A covered page is expected to stay mounted but hidden, whereas a popped one must leave
 * the document.
 */
import { expect, test, type Page } from "@playwright/test";

/** Opens the app with the stored language (the preference store is localStorage in the web build). */
async function start(page: Page, language: string): Promise<void> {
  await page.addInitScript((code) => localStorage.setItem("CapacitorStorage.tavroLocale", code), language);
  await page.goto("/");
  await page.waitForFunction(() => window.__tavroNavigator !== undefined);
  await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
}

function routeNames(page: Page): Promise<(string | null)[] | null> {
  // Gives null while there is no navigator, which equals no expected list, so a polling caller
  // simply tries again.
  return page.evaluate(() => window.__tavroNavigator?.routes.map((route) => route.settings.name) ?? null);
}

const layer = (page: Page, name: string) => page.locator(`[data-tavro-route="${name}"]`);

test('the first route lies on the page "/"', async ({ page }) => {
  await start(page, "en");
  await expect.poll(() => routeNames(page)).toEqual(["/", "/sponsors"]);
  await expect(layer(page, "/sponsors")).toBeVisible();
  // The loading page stays mounted below, hidden.
  await expect(layer(page, "/")).toHaveCount(1);
  await expect(layer(page, "/")).toBeHidden();
});

for (const language of ["en", "ar"]) {
  test(`a push fades the page in from the left over 400 ms, the page below standing still (${language})`, async ({ page }) => {
    await start(page, language);
    const sample = await page.evaluate(async () => {
      const navigator = window.__tavroNavigator;
      if (!navigator) throw new Error("no navigator");
      void navigator.pushNamed("/__languageDemo");
      // The page opens once its feature's routes have loaded: the first time, a few frames after the push.
      let pushed: HTMLElement | null = null;
      // Bounds the wait at 300 frames, about five seconds at 60 frames a second, so a page that
      // never opens ends in the error below and not in a hang.
      for (let frame = 0; frame < 300 && !pushed; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        pushed = document.querySelector<HTMLElement>('[data-tavro-route="/__languageDemo"]');
      }
      const below = document.querySelector<HTMLElement>('[data-tavro-route="/sponsors"]');
      if (!pushed || !below) throw new Error("pages missing");
      // Taken in the same turn in which the page is found, while its opening transition is still
      // there to be held.
      const animations = pushed.getAnimations();
      const opening = animations[0];
      if (!opening) throw new Error("no opening transition");
      // Halfway through, the page is half faded in and half a width left of its place.
      opening.pause();
      // Setting the time on a paused animation makes the sample independent of the machine's
      // speed: 200 of 400 ms is exactly half.
      opening.currentTime = 200;
      const style = getComputedStyle(pushed);
      // m41 is the matrix's horizontal shift in pixels. For a page 1280 wide, halfway means x near
      // -640, negative being left in both languages.
      const halfway = { opacity: Number(style.opacity), x: new DOMMatrix(style.transform).m41 };
      // Lets the transition run to its end; left paused, the page would stay half open and the
      // checks on the covered page below would not hold.
      opening.play();
      return {
        count: animations.length,
        duration: opening.effect?.getTiming().duration,
        halfway,
        width: pushed.offsetWidth,
        belowAnimations: below.getAnimations().length,
        belowTransform: getComputedStyle(below).transform,
      };
    });
    expect(sample.count).toBe(1);
    expect(sample.duration).toBe(400);
    expect(sample.halfway.opacity).toBeCloseTo(0.5, 1);
    expect(sample.width).toBeGreaterThan(0);
    expect(sample.halfway.x).toBeCloseTo(-sample.width / 2, 0);
    expect(sample.belowAnimations).toBe(0);
    expect(sample.belowTransform).toBe("none");
    // Once open, the page covers the one below, which stays mounted.
    await expect(layer(page, "/__languageDemo")).toBeVisible();
    await expect(layer(page, "/sponsors")).toBeHidden();
    await expect(layer(page, "/sponsors")).toHaveCount(1);
  });
}

test("the browser's back pops the top page", async ({ page }) => {
  await start(page, "en");
  await page.evaluate(() => {
    void window.__tavroNavigator?.pushNamed("/__languageDemo");
  });
  await expect.poll(() => routeNames(page)).toEqual(["/", "/sponsors", "/__languageDemo"]);
  await expect(layer(page, "/sponsors")).toBeHidden();
  // Goes through the browser's history and not the navigator hook, so the app itself has to turn
  // the step back into a pop.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(["/", "/sponsors"]);
  await expect(layer(page, "/__languageDemo")).toHaveCount(0);
  await expect(layer(page, "/sponsors")).toBeVisible();
});
