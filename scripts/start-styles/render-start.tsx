import { createRoot } from "react-dom/client";
import { askLoggedIn, LoggedInGate } from "#/app/logged-in-gate";
import { loadLocaleTexts } from "#/i18n/locale-texts";
import { TavroLocale } from "#/i18n/tavro-locale";

/** Draws the signed-out start as the app's entry does, and resolves once the sponsors page's button is in the DOM. */
export async function renderSignedOutStart(container: HTMLElement): Promise<void> {
  const [answer] = await Promise.all([askLoggedIn(), loadLocaleTexts(TavroLocale.enUS)]);
  createRoot(container).render(<LoggedInGate first={answer} />);
  for (let waited = 0; !container.querySelector('[data-tavro-route="/sponsors"] button'); waited += 20) {
    if (waited > 20_000) throw new Error("the sponsors page was not drawn");
    await new Promise((next) => setTimeout(next, 20));
  }
}
