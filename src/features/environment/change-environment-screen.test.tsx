/*
 * Drives the environment chooser through a real navigator, from typing and choosing to saving or
 * leaving. A helper stacks the login and the chooser over the sponsors page, and the tests then
 * check both the global current environment and the names of the routes left on the stack. The
 * hooks reset the stores, the fake back button and the environments, because a save changes state
 * shared between tests.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigatorKey } from "#/navigation/navigator-state";
import { buildRoute } from "#/navigation/page-route";
import { TavroNavigator } from "#/navigation/tavro-navigator";
import { Environment, getCurrentEnvironment, setCurrentEnvironment } from "#/core/env/environment";
import { LocalizationsProvider } from "#/i18n/localizations-provider";
import { fakeBackButton, setBackButton, type FakeBackButton } from "#/platform/back-button";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { memorySecureStore, setSecureStorage } from "#/platform/secure-storage";
import { ChangeEnvironmentScreen } from "./change-environment-screen";

const startEnvironment = getCurrentEnvironment();
let back: FakeBackButton;

/** The login screen over the sponsors page, and the chooser opened from it. */
async function openChooser(): Promise<NavigatorKey> {
  const key: NavigatorKey = { current: null };
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <TavroNavigator
        initialRoute="/sponsors"
        observers={[]}
        navigatorKey={key}
        getRoute={(settings) => buildRoute(settings, settings.name === "/changeEnvironment" ? <ChangeEnvironmentScreen /> : <p>{settings.name}</p>, 0)}
      />
    </LocalizationsProvider>,
  );
  // The navigator fills the key once it is mounted. Without this wait the optional calls below
  // could find null and push nothing, without an error.
  await waitFor(() => expect(key.current).not.toBeNull());
  // The pushes are not awaited, as the chooser is to stay open; the stack is then "/",
  // "/sponsors", "/login", "/changeEnvironment".
  act(() => {
    void key.current?.pushNamed("/login");
    void key.current?.pushNamed("/changeEnvironment");
  });
  await screen.findByTestId("change-environment");
  return key;
}

beforeEach(() => {
  setPreferenceStore(memoryPreferenceStore());
  setSecureStorage(memorySecureStore());
  setCurrentEnvironment(Environment.dev);
  // A new fake for each test starts the count of exits at zero.
  back = fakeBackButton();
  setBackButton(back);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  setCurrentEnvironment(startEnvironment);
  // Saving a typed server appends to this shared list, so it is put back for the next test.
  Environment.values = [Environment.live, Environment.testQa, Environment.testQa2, Environment.dev];
});

describe("ChangeEnvironmentScreen", () => {
  it("keeps only the characters each field accepts, applies the server on save and opens the sponsors page instead of the login", async () => {
    const key = await openChooser();
    expect(screen.getByTestId("current-environment").textContent).toBe(`DEV : ${Environment.dev.baseScheme}`);
    fireEvent.change(screen.getByLabelText("Server Address"), { target: { value: "10.0.a0.-2" } });
    fireEvent.change(screen.getByLabelText("Port Number"), { target: { value: "80:80" } });
    expect(screen.getByLabelText<HTMLInputElement>("Server Address").value).toBe("10.0.0.2");
    expect(screen.getByLabelText<HTMLInputElement>("Port Number").value).toBe("8080");

    fireEvent.click(screen.getByRole("button", { name: "Save" }));

    // No wait is needed: the bloc makes the choice current before it first awaits the stores.
    expect(getCurrentEnvironment().baseScheme).toBe("10.0.0.2:8080");
    // The login and the chooser are both gone, and a second sponsors page stands above the first.
    expect(key.current?.routes.map((route) => route.settings.name)).toEqual(["/", "/sponsors", "/sponsors"]);
  });

  it("takes a listed environment chosen in the drop-down, which turns the switch on", async () => {
    await openChooser();
    // The Material UI select opens on mouse down, so a click event alone would not show the
    // options.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Predefined Environments" }));
    fireEvent.click(await screen.findByRole("option", { name: `TEST QA 2 [${Environment.testQa2.baseScheme}]` }));
    expect(screen.getByRole("combobox", { name: "Predefined Environments" }).textContent).toBe(`TEST QA 2 [${Environment.testQa2.baseScheme}]`);
    // The test never touches the switch; selecting an environment turned it on.
    expect(screen.getByRole<HTMLInputElement>("switch", { name: "Use Predefined Environments" }).checked).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(getCurrentEnvironment()).toBe(Environment.testQa2);
  });

  it("ends the app on the device's back key, and closes on its arrow, changing nothing", async () => {
    const key = await openChooser();
    // The back key must not pop the chooser: the fake counts one exit and the route stays on top.
    await act(() => back.press());
    expect(back.exits).toBe(1);
    expect(key.current?.routes.at(-1)?.settings.name).toBe("/changeEnvironment");

    // The arrow, in contrast, pops the chooser alone and uncovers the login. Nothing was saved, so
    // dev is still current.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(key.current?.routes.map((route) => route.settings.name)).toEqual(["/", "/sponsors", "/login"]);
    expect(getCurrentEnvironment()).toBe(Environment.dev);
  });
});
