import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { demoAccounts } from "../../devserver/seed/users";
import type { ReceivedRequest } from "../../devserver/state";
import { STAND_IN_SERVER } from "./stand-in-server";

/** The labels of the login form and of the role chooser in the languages the tests sign in with. */
const LOGIN_TEXTS = {
  en: { userName: "E-mail/User Name", password: "Password", login: "Login", continue: "Continue" },
  ar: { userName: "البريد الإلكتروني/اسم المستخدم", password: "كلمة المرور", login: "تسجيل الدخول", continue: "استمرار" },
} as const;

export type TestLanguage = keyof typeof LOGIN_TEXTS;

/** The page of a route, once it is the one shown. */
export function route(page: Page, name: string): Locator {
  return page.locator(`[data-tavro-route="${name}"]`).last();
}

/** Waits until the page of `name` is on top and its loading overlay is gone. */
export async function settled(page: Page, name: string): Promise<Locator> {
  const shown = route(page, name);
  await expect(shown).toBeVisible();
  await expect(shown.getByTestId("page-barrier")).toHaveCount(0);
  return shown;
}

/**
 * Starts a fresh device in `language` past the first-run sign-up notice, signs in as `userName` from the sponsors
 * page, and waits for the role chooser's cards.
 */
export async function signInAs(page: Page, userName: string, language: TestLanguage): Promise<Locator> {
  const account = demoAccounts.find((candidate) => candidate.userName === userName);
  if (!account) throw new Error(`no demo account ${userName}`);
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { tavroLocale: language, show_once_installed_only: "false" },
  );
  await page.goto("/");
  const texts = LOGIN_TEXTS[language];
  await route(page, "/sponsors").getByRole("button", { name: texts.continue }).click();
  const login = route(page, "/login");
  await login.getByLabel(texts.userName).fill(account.userName);
  await login.getByLabel(texts.password, { exact: true }).fill(account.password);
  await login.getByRole("button", { name: texts.login }).click();
  const chooser = await settled(page, "/userSubscriptions");
  return chooser.getByTestId("role-card");
}

/** The stand-in server's test control. */
export class StandInControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${STAND_IN_SERVER}/__control/reset`);
  }

  /** The next `times` requests of `path` answer `status` with `body` (a text goes out as an HTML page). */
  async fail(path: string, status: number, body?: unknown, times = 1): Promise<void> {
    const answer = await this.request.post(`${STAND_IN_SERVER}/__control/fail`, { data: { path, status, body, times } });
    expect(answer.status()).toBe(204);
  }

  /** The next `times` requests of `path` hang unanswered, or are applied and lose their connection before the answer. */
  async disturb(path: string, fault: "hang" | "drop_after_answer", times = 1): Promise<void> {
    const answer = await this.request.post(`${STAND_IN_SERVER}/__control/fail`, { data: { path, [fault]: true, times } });
    expect(answer.status()).toBe(204);
  }

  /** The requests of `path` the server answered, in order. */
  async received(path: string): Promise<ReceivedRequest[]> {
    const all = (await (await this.request.get(`${STAND_IN_SERVER}/__control/received`)).json()) as ReceivedRequest[];
    return all.filter((entry) => entry.path === path);
  }
}
