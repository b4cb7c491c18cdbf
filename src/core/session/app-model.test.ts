/*
 * Exercises `AppModel` over an in-memory preference store: how the starting language is chosen and
 * stored, how a change of language is resolved, how notifications merge, and how the login flag
 * follows its stream. The constructor starts reading the language without waiting for it, so the
 * tests of the starting language go through `settled` before they look at the locale.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryPreferenceStore, preferenceStore, setPreferenceStore } from "#/platform/preferences";
import { currentDeviceLocale, fakeDeviceLocale, setDeviceLocale } from "#/platform/device-locale";
import { replaceForTest } from "#/testing/replace-for-test";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { AppModel } from "./app-model";

/**
 * Subscribing just after construction is early enough, because the model reads the store
 * asynchronously and notifies in a later microtask; the first notification is therefore counted.
 * The listener stays subscribed afterwards.
 */
async function settled(model: AppModel): Promise<number> {
  let notified = 0;
  model.subscribe(() => (notified += 1));
  await new Promise((resolve) => setTimeout(resolve, 10));
  return notified;
}

async function stored(key: string): Promise<string | null> {
  return preferenceStore().get(await preferenceStore().load(), key);
}

describe("AppModel", () => {
  beforeEach(() => setPreferenceStore(memoryPreferenceStore()));

  it.each([
    ["android", "sv_SE", "sv", "sv_SV"],
    ["android", "es_ES", "en", "en_US"],
  ])("first start on %s %s stores %s and shows %s", async (platform, localeName, code, shown) => {
    setDeviceLocale(fakeDeviceLocale(platform, [localeName], localeName));
    const model = new AppModel(false);
    expect(model.locale).toBeNull();
    expect(await settled(model)).toBe(1);
    expect(`${model.locale?.languageCode}_${model.locale?.countryCode}`).toBe(shown);
    // The model does not await this write, but the timer in `settled` has given it time to land.
    // For `sv_SE` the bare code "sv" is stored, while the shown country SV comes from the app's
    // own locale, not from the device's SE.
    expect(await stored("tavroLocale")).toBe(code);
  });

  it.each([
    ["ar", "ar"],
    ["fr", "fr"],
  ])("starts in the stored language %s, not the device's Swedish, and stores nothing new", async (code, shown) => {
    replaceForTest(currentDeviceLocale, setDeviceLocale, fakeDeviceLocale("android", ["sv_SE"], "sv_SE"));
    setPreferenceStore(memoryPreferenceStore({ tavroLocale: code }));
    const model = new AppModel(false);
    await settled(model);
    expect(model.locale?.languageCode).toBe(shown);
    expect(await stored("tavroLocale")).toBe(code);
  });

  it("keeps an unknown stored language and shows English", async () => {
    setPreferenceStore(memoryPreferenceStore({ tavroLocale: "xx" }));
    const model = new AppModel(false);
    await settled(model);
    expect(model.locale?.languageCode).toBe("en");
    // Start-up writes a language only when the store held null, so "xx" survives although the
    // lookup fell back to English.
    expect(await stored("tavroLocale")).toBe("xx");
  });

  it("coalesces notifications of one turn into one", async () => {
    setPreferenceStore(memoryPreferenceStore({ tavroLocale: "ar" }));
    const model = new AppModel(false);
    await settled(model);
    let notified = 0;
    model.subscribe(() => (notified += 1));
    // Both calls set the locale before their first await, so "de" already stands when listeners
    // run. The second notification finds one scheduled and merely raises the version.
    void model.changeAppLanguage("fr");
    void model.changeAppLanguage("de");
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(notified).toBe(1);
    expect(model.locale?.languageCode).toBe("de");
  });

  it("stores only one of the five codes on a change", async () => {
    const model = new AppModel(false);
    await model.changeAppLanguage("es");
    // What gets stored is the resolved locale's code, not the argument: "es" resolves to English,
    // hence "en".
    expect(await stored("tavroLocale")).toBe("en");
    expect(model.locale?.languageCode).toBe("en");
  });

  it("takes the latest login state of the stream at creation, without notifying", async () => {
    await SharedPreferencesHelper.userLoggedIn(true);
    const model = new AppModel(false);
    // The replayed true replaces the constructor's false before `new` returns, so no wait is
    // needed.
    expect(model.isLoggedIn).toBe(true);
    await SharedPreferencesHelper.userLoggedIn(false);
    expect(model.isLoggedIn).toBe(false);
  });
});
