/*
 * Runs one browser test per table entry: the locale code goes into local storage, the app starts,
 * the gallery route is pushed through the navigator hook, and the page direction, offline banner
 * and error dialog are compared with the entry's texts.
 */
import { expect, test } from "@playwright/test";

/** The error dialog's texts and the offline banner as each catalogue gives them. */
const LANGUAGES = [
  { code: "ar", dir: "rtl", error: "حدث خطأ ما, برجاء اعادة المحاولة لاحقا!", retry: "إعادة المحاولة", cancel: "إلغاء", offline: "لا يوجد اتصال بالانترنت" },
  { code: "en", dir: "ltr", error: "Something went wrong, please try again later!", retry: "Retry", cancel: "Cancel", offline: "No network available" },
  {
    code: "fr",
    dir: "ltr",
    error: "Quelque chose c'est mal passé. Merci d'essayer plus tard!",
    retry: "Réessayez",
    cancel: "Annuler",
    offline: "Aucun réseau disponible",
  },
  {
    code: "de",
    dir: "ltr",
    error: "Fehler aufgetreten! Bitte später versuchen!",
    retry: "erneut versuchen",
    cancel: "Absagen",
    offline: "Kein Netzwerk verfügbar",
  },
  { code: "sv", dir: "ltr", error: "Något gick fel! Vänligen försök senare", retry: "Försök igen", cancel: "Avbryt", offline: "Inget nätverk tillgängligt" },
] as const;

for (const language of LANGUAGES) {
  test(`the stored language ${language.code} shows the same screen's texts in that language`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the code is already stored when the
    // app starts.
    await page.addInitScript((code) => localStorage.setItem("CapacitorStorage.tavroLocale", code), language.code);
    await page.goto("/");
    await page.waitForFunction(() => window.__tavroNavigator !== undefined);
    // `void` drops the push's promise, so the evaluate call returns without waiting on the pushed
    // route.
    await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/__gallery"));
    await expect(page.getByTestId("gallery-page")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", language.dir);
    // Attached rather than visible, since the network is up here and the banner need not be in
    // sight.
    await expect(page.getByText(language.offline).first()).toBeAttached();
    await page.getByRole("button", { name: "ErrorDialog" }).click();
    await expect(page.getByText(language.error)).toBeVisible();
    // Without `exact`, a name would also match as part of a longer one.
    await expect(page.getByRole("button", { name: language.retry, exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: language.cancel, exact: true })).toBeVisible();
  });
}
