/*
 * Tests the language list and both choosers against a real model, with preferences and secure
 * storage held in memory. A model is started in a given language, a chooser is drawn around it and
 * a row is tapped; then the model's locale, the stored code and the navigator's stack are checked.
 * The side menu's tile also depends on the home route recorded in AppSharedData, so its tests
 * record one, or leave it out, before tapping.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppSharedData } from "#/core/session/app-shared-data";
import { LocalizationsProvider } from "#/i18n/localizations-provider";
import { memoryPreferenceStore, preferenceStore, setPreferenceStore } from "#/platform/preferences";
import { memorySecureStore, setSecureStorage } from "#/platform/secure-storage";
import { AppThemeProvider } from "#/ui/theme/app-theme-provider";
import { AppModel } from "#/core/session/app-model";
import { AppModelContext } from "#/ui/page-kit/app-model-context";
import type { NavigatorKey } from "#/navigation/navigator-state";
import { buildRoute } from "#/navigation/page-route";
import { TavroNavigator } from "#/navigation/tavro-navigator";
import { LanguageTile } from "./language-tile";
import { LanguageTileForLogin } from "./language-tile-for-login";
import { TavroLanguagesItems } from "./tavro-languages-items";

/**
 * The store is put in place before the model is made, since the model takes its locale from it.
 * The locale arrives later, so a test that went on without waiting could act on a model that has
 * no language yet.
 */
async function startedModel(language: string): Promise<AppModel> {
  setPreferenceStore(memoryPreferenceStore({ tavroLocale: language }));
  const model = new AppModel(true);
  await waitFor(() => expect(model.locale?.languageCode).toBe(language));
  return model;
}

/**
 * Reads the code back from the preference store, not from the model, so it shows what was really
 * written.
 */
async function storedLanguage(): Promise<string | null> {
  return preferenceStore().get(await preferenceStore().load(), "tavroLocale");
}

/** The app's frame around a navigator whose every page shows its name and the side menu's language tile. */
function renderApp(model: AppModel, initialRoute: string) {
  const key: NavigatorKey = { current: null };
  render(
    <AppModelContext value={model}>
      <AppThemeProvider languageCode="en">
        <LocalizationsProvider locale={{ languageCode: "en" }}>
          <TavroNavigator
            initialRoute={initialRoute}
            observers={[]}
            navigatorKey={key}
            getRoute={(settings) =>
              buildRoute(
                settings,
                <div data-testid={`page-${settings.name ?? ""}`}>
                  <LanguageTile />
                </div>,
                0,
              )
            }
          />
        </LocalizationsProvider>
      </AppThemeProvider>
    </AppModelContext>,
  );
  // The key is returned, not the navigator, because the navigator fills it in; tests wait until it
  // is no longer null.
  return key;
}

/** Opens the tile of the top page and taps the row of the language. */
function chooseInTile(page: string, value: string): void {
  // Every page has its own language tile, so the search is limited to one page; over the whole
  // screen the same text could be found several times. The first tap opens the section, the second
  // picks the row.
  const tile = within(screen.getByTestId(`page-${page}`));
  fireEvent.click(tile.getByText("Language"));
  fireEvent.click(tile.getByTestId(`language-${value}`));
}

beforeEach(() => {
  setSecureStorage(memorySecureStore());
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

// The shared data is one instance for all tests; without the reset, a home route recorded in one
// would still be there for the test that needs none.
afterEach(() => {
  AppSharedData.resetForTests();
});

describe("TavroLanguagesItems", () => {
  it("offers the five languages in order, with their own names and flags, as one list", () => {
    const items = TavroLanguagesItems.getAvailableLanguages();
    expect(items.map((item) => [item.value, item.name, item.flag])).toEqual([
      ["en", "English", "assets/images/lang_flag_america.png"],
      ["ar", "العربية", "assets/images/lang_flag_egypt.png"],
      ["fr", "Français", "assets/images/lang_flag_france.png"],
      ["sv", "Svenska", "assets/images/lang_flag_sweden.png"],
      ["de", "Deutsche", "assets/images/lang_flag_germany.png"],
    ]);
    // Compares identity, not content: a second call must give the very same array.
    expect(TavroLanguagesItems.getAvailableLanguages()).toBe(items);
  });
});

describe("LanguageTileForLogin", () => {
  it("changes and stores the language chosen in its drop-down, and ignores the current one", async () => {
    const model = await startedModel("en");
    // The spy still calls the real method, so one test can count the calls and see the change take
    // effect.
    const change = vi.spyOn(model, "changeAppLanguage");
    render(
      <AppModelContext value={model}>
        <LocalizationsProvider locale={{ languageCode: "en" }}>
          <LanguageTileForLogin />
        </LocalizationsProvider>
      </AppModelContext>,
    );
    const dropDown = await screen.findByRole("combobox", { name: "Language" });
    expect(dropDown.textContent).toBe("English");

    // Material's select opens on mouse down, so a click event alone would not show the options.
    fireEvent.mouseDown(dropDown);
    fireEvent.click(await screen.findByRole("option", { name: "English" }));
    expect(change).not.toHaveBeenCalled();

    fireEvent.mouseDown(dropDown);
    fireEvent.click(await screen.findByRole("option", { name: "العربية" }));
    // Only the chosen language's name changes here. The provider's locale is fixed to English, so
    // the accessible name "Language" stays the same.
    await waitFor(() => expect(dropDown.textContent).toBe("العربية"));
    // The country is added by the model: the stored value is "ar" alone, while the locale also
    // carries "EG".
    expect(model.locale).toEqual({ languageCode: "ar", countryCode: "EG" });
    expect(await storedLanguage()).toBe("ar");
  });
});

describe("LanguageTile", () => {
  it("changes the language and rebuilds the recorded home page, with its arguments, above what was below it", async () => {
    const model = await startedModel("en");
    AppSharedData.instance().setHomeScreen({ route: "/eparchyDetails" });
    const key = renderApp(model, "/userSubscriptions");
    // A rejected promise makes waitFor try again, and the result is a navigator that is known not
    // to be null.
    const navigator = await waitFor(() => key.current ?? Promise.reject(new Error("no navigator yet")));
    // Kept in a variable because the rebuilt page is later checked to hold this very array, not an
    // equal copy.
    const homeArguments = [{ entity: 6 }, false];
    act(() => {
      void navigator.pushNamed("/eparchyDetails", homeArguments);
      void navigator.pushNamed("/classMeetings");
      void navigator.pushNamed("/meetingLesson/servant");
    });
    // The stack now holds "/", "/userSubscriptions", "/eparchyDetails", "/classMeetings" and
    // "/meetingLesson/servant", so index 2 is the recorded home page.
    const oldHome = navigator.routes[2];

    await act(async () => chooseInTile("/meetingLesson/servant", "fr"));

    // Five routes become three: the two above the home page are gone and the two below it remain.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/", "/userSubscriptions", "/eparchyDetails"]);
    // A different route object in the same place shows that the page was built anew and not merely
    // returned to.
    expect(navigator.routes[2]).not.toBe(oldHome);
    expect(navigator.routes[2]?.settings.arguments).toBe(homeArguments);
    // Storing the choice is not awaited by the tap, so the stored code is polled until it appears.
    await waitFor(async () => expect(await storedLanguage()).toBe("fr"));
    expect(model.locale?.languageCode).toBe("fr");
  });

  it.each([
    ["no home route is recorded", null],
    ["the recorded home page is not on the stack", "/popeDetails"],
  ])("puts the role chooser in place of the whole stack when %s", async (_case, home) => {
    const model = await startedModel("en");
    // Null leaves nothing recorded. "/popeDetails" is recorded but never pushed, so the stack has
    // no such page to go back to.
    if (home !== null) AppSharedData.instance().setHomeScreen({ route: home });
    const key = renderApp(model, "/noSubscriptions");
    await waitFor(() => expect(key.current).not.toBeNull());

    await act(async () => chooseInTile("/noSubscriptions", "ar"));

    // A single entry is expected: "/noSubscriptions" and whatever lay below it must be gone,
    // leaving no page to go back to.
    expect(key.current?.routes.map((route) => route.settings.name)).toEqual(["/userSubscriptions"]);
  });

  it("does nothing for the row of the current language", async () => {
    const model = await startedModel("sv");
    const change = vi.spyOn(model, "changeAppLanguage");
    AppSharedData.instance().setHomeScreen({ route: "/userSubscriptions" });
    const key = renderApp(model, "/userSubscriptions");
    await waitFor(() => expect(key.current).not.toBeNull());
    // Taken before the tap, so that the stack can be compared with it afterwards; the spy covers
    // the model's side.
    const before = key.current?.routes;

    await act(async () => chooseInTile("/userSubscriptions", "sv"));

    expect(key.current?.routes).toEqual(before);
    expect(change).not.toHaveBeenCalled();
  });
});
