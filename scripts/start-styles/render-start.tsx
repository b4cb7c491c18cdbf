import { createRoot } from "react-dom/client";
import { AppSharedData } from "#/core/session/app-shared-data";
import { askLoggedIn, LoggedInGate } from "#/app/logged-in-gate";
import { loadLocaleTexts } from "#/i18n/locale-texts";
import { TavroLocale } from "#/i18n/tavro-locale";
import { signedInFetch, signedInStorage, type SignedInStart } from "./signed-in-fixture";

/** A start the build draws: signed out (to the sponsors page), or one of the fixture's signed-in accounts. */
export type StartDrawn = "signed-out" | SignedInStart;

/** What shows that each start's first page is drawn with its content. */
const DRAWN: Record<StartDrawn, string> = {
  "signed-out": '[data-tavro-route="/sponsors"] button',
  servant: '[data-tavro-route="/userSubscriptions"] [data-testid="role-card"]',
  bishop: '[data-tavro-route="/eparchyDetails"] [data-testid="level-children"] > *',
};

/** Draws `start` as the app's entry does, and resolves once its first page shows its content. */
export async function renderStart(container: HTMLElement, start: StartDrawn): Promise<void> {
  if (start !== "signed-out") {
    for (const [key, value] of Object.entries(signedInStorage(start))) localStorage.setItem(key, value);
    globalThis.fetch = signedInFetch(start);
    // The profile is not part of the first page: it is never loaded here.
    AppSharedData.instance().setProfileRepository(new Promise(() => undefined));
  }
  const [answer] = await Promise.all([askLoggedIn(), loadLocaleTexts(TavroLocale.enUS)]);
  createRoot(container).render(<LoggedInGate first={answer} />);
  for (let waited = 0; !container.querySelector(DRAWN[start]); waited += 20) {
    if (waited > 20_000) throw new Error(`the ${start} start's first page was not drawn`);
    await new Promise((next) => setTimeout(next, 20));
  }
}
