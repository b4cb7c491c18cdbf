import { type APIRequestContext, type Locator, type Page } from "@playwright/test";
import type { NetworkTestHooks } from "../../src/core/api/test-hooks";
import { settled } from "./organisation-session";
import { accessToken, STAND_IN_SERVER } from "./stand-in-server";

type HookWindow = Window & { __tavroTest?: { network?: NetworkTestHooks } };

/** Waits until the page of `name` is on top, loaded and at rest (its opening slide has ended). */
export async function atRest(page: Page, name: string): Promise<Locator> {
  const shown = await settled(page, name);
  await page.waitForFunction(() =>
    [...document.querySelectorAll("[data-tavro-route]")].every((layer) => layer.getAnimations().every((animation) => animation.playState !== "running")),
  );
  return shown;
}

/**
 * Starts a fresh device in `language` with `userName` signed in as the login does, then starts the app again: it
 * opens on the account's role chooser (or, for a single top-level role, its home page).
 */
export async function startSignedIn(page: Page, request: APIRequestContext, userName: string, language: string): Promise<void> {
  const token = await accessToken(request, userName);
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { tavroLocale: language, show_once_installed_only: "false" },
  );
  await page.goto("/");
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.network !== undefined);
  await page.evaluate(([email, value]) => (window as HookWindow).__tavroTest?.network?.useAccount(email, value), [userName, token] as const);
  await page.reload();
  // The start draws in English until the stored language is read: what follows is checked in the reader's language.
  await page.waitForFunction((code) => document.documentElement.lang === code, language);
}

/** The name and arguments of the route on top, as plain data. */
export function topRoute(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__tavroNavigator?.routes.at(-1)?.settings);
}

const COGNITO_HOST = /^cognito-identity\.[a-z0-9-]+\.amazonaws\.com$/;
const BUCKET_HOST = /^([a-z0-9.-]+)\.s3\.[a-z0-9-]+\.amazonaws\.com$/;

/**
 * Sends the cloud storage's requests (the identity pool and the bucket) to the stand-in storage on loopback, so
 * that uploads and the photos they store never leave the machine.
 */
export async function useStandInStorage(page: Page): Promise<void> {
  // Playwright answers the browser's preflights for routed requests; the answers themselves must allow the app's origin.
  const cors = { "access-control-allow-origin": "*", "access-control-expose-headers": "*" };
  await page.context().route(/^https:\/\/[^/]+\.amazonaws\.com\//, async (request) => {
    const url = new URL(request.request().url());
    const bucket = BUCKET_HOST.exec(url.hostname)?.[1];
    const target = COGNITO_HOST.test(url.hostname) ? "/__storage/cognito" : bucket ? `/__storage/s3/${bucket}${url.pathname}` : null;
    if (target === null) {
      await request.abort();
      return;
    }
    const answer = await request.fetch({ url: `${STAND_IN_SERVER}${target}`, postData: request.request().postDataBuffer() ?? undefined });
    await request.fulfill({ response: answer, headers: { ...answer.headers(), ...cors } });
  });
}

/** The objects the stand-in storage holds, as "bucket/key". */
export async function storedObjects(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${STAND_IN_SERVER}/__storage/objects`);
  return ((await answer.json()) as Array<{ path: string }>).map((object) => object.path);
}

/** Class 3A's meetings as the server sends them to `userName`, by id. */
export async function classMeetings(request: APIRequestContext, userName: string): Promise<Map<number, unknown>> {
  const answer = await request.get(`${STAND_IN_SERVER}/api/activity_class_meetings`, {
    headers: { Authorization: `Bearer ${await accessToken(request, userName)}`, Accept: "application/json" },
    params: { entity_id: "301", parent_entity_id: "301", parent_entity_type: "1", entity_type: "1", limit: "40", meeting_date: "2000-01-01", orientation: "1" },
  });
  const { data } = (await answer.json()) as { data: Array<{ id: number }> };
  return new Map(data.map((meeting) => [meeting.id, meeting]));
}
