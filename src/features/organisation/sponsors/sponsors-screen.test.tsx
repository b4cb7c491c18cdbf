/*
 * Checks the sponsors page by rendering it inside the app's test shell, with fakes for the
 * browser's link opener and the back button. The tests cover the texts and dots in two languages,
 * the delayed drawing of the later pages, the way to login, the sponsors' sites and leaving the
 * app. Since pages appear after the first paint and links open after the click has returned, many
 * checks have to wait.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "#/i18n/app-localizations";
import { fakeBackButton, setBackButton } from "#/platform/back-button";
import { memoryLinkOpener, setLinkOpener } from "#/platform/link-opener";
import { imageUrl } from "#/ui/image-url";
import { renderInApp } from "#/testing/render-in-app";
import { SponsorsScreen } from "./sponsors-screen";

/**
 * Pairs of localization keys in the order the carousel must show them; `as const` keeps them
 * literal, so they can index the loaded texts.
 */
const SPONSOR_TEXTS = [
  ["titlePrenna", "descPrenna"],
  ["titleVendrel", "descVendrel"],
  ["titlequessa", "descQuessa"],
  ["titleOlvane", "descOlvane"],
  ["titleBratch", "descBratch"],
] as const;

afterEach(() => {
  // Stubbed site settings would otherwise stay in force for the tests that follow.
  vi.unstubAllEnvs();
});

describe("SponsorsScreen", () => {
  it.each([
    ["en", "logoEnglish.png"],
    ["ar", "logo.png"],
  ])("in %s shows the heading, the five sponsors in order with their dots, and the logo %s", async (code, logo) => {
    await renderInApp(<SponsorsScreen />, code);
    const texts = await AppLocalizations.load({ languageCode: code });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(texts.sponsors);
    // The first render holds one sponsor, so the full list of names has to be waited for. Once it
    // matches, the descriptions below can be read without waiting, as they are drawn with the
    // names.
    await waitFor(() =>
      expect(screen.getAllByRole("heading", { level: 2 }).map((title) => title.textContent)).toEqual(SPONSOR_TEXTS.map(([title]) => texts[title])),
    );
    for (const [, description] of SPONSOR_TEXTS) expect(screen.getByText(texts[description])).toBeTruthy();
    expect(screen.getByTestId("app-logo").getAttribute("src")).toBe(imageUrl(logo));
    expect(screen.getAllByTestId("carousel-dot").map((dot) => dot.dataset["current"])).toEqual(["true", "false", "false", "false", "false"]);
    expect(screen.getByRole("button", { name: texts.continueText })).toBeTruthy();
  });

  it("draws the first sponsor alone at first, with every dot and the continue button, and the others after the first paint", async () => {
    await renderInApp(<SponsorsScreen />);
    // Read straight after the render, without waiting, to catch the moment when one page is drawn.
    // The dots are counted from the whole list of pages, so all five are there already.
    expect(screen.getAllByRole("heading", { level: 2 }).map((title) => title.textContent)).toEqual(["Prenna"]);
    expect(screen.getAllByTestId("carousel-dot")).toHaveLength(5);
    expect(screen.getByRole("button", { name: "Continue" })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole("heading", { level: 2 })).toHaveLength(5));
  });

  it("continue opens the login screen as a first sign-in", async () => {
    const { navigator } = await renderInApp(<SponsorsScreen />);
    // The push is replaced, so the login page is not opened and the test sees just the route and
    // its arguments.
    const push = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(push).toHaveBeenCalledWith("/login", [false]);
  });

  it("opens the sites of the first three sponsors only", async () => {
    vi.stubEnv("VITE_SPONSOR_PRENNA_SITE", "https://prenna.example/");
    vi.stubEnv("VITE_SPONSOR_VENDREL_SITE", "https://vendrel.example/");
    vi.stubEnv("VITE_SPONSOR_QUESSA_SITE", "http://quessa.example/");
    const opener = memoryLinkOpener();
    setLinkOpener(opener);
    await renderInApp(<SponsorsScreen />);
    // `findByRole` waits for each button, because the second and third sponsors are not there at
    // first.
    for (const name of ["Prenna", "Vendrel", "Quessa"]) fireEvent.click(await screen.findByRole("button", { name }));
    // The opener is called in a later microtask than the click, so the list fills after the loop.
    // The array also proves the order, and that a plain http address is accepted.
    await waitFor(() => expect(opener.opened).toEqual(["https://prenna.example/", "https://vendrel.example/", "http://quessa.example/"]));
    // The last two logos are pictures, not buttons.
    expect(screen.getByRole("img", { name: "Bratch" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Olvane" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Bratch" })).toBeNull();
  });

  it.each([
    ["missing", ""],
    ["not a web link", "javascript:alert(1)"],
  ])("opens nothing and keeps the page when a site setting is %s", async (_, value) => {
    vi.stubEnv("VITE_SPONSOR_PRENNA_SITE", value);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const opener = memoryLinkOpener();
    setLinkOpener(opener);
    await renderInApp(<SponsorsScreen />);
    fireEvent.click(screen.getByRole("button", { name: "Prenna" }));
    // Waiting for the warning comes first: an empty list of opened links would prove nothing while
    // the tap's promise chain is still running.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(opener.opened).toEqual([]);
    expect(screen.getByRole("button", { name: "Continue" })).toBeTruthy();
  });

  it("back leaves the app instead of returning to an earlier page", async () => {
    const back = fakeBackButton();
    setBackButton(back);
    const { navigator } = await renderInApp(<SponsorsScreen />);
    const pop = vi.spyOn(navigator, "pop");
    // `maybePop` gives true because the back request was handled, here by one exit from the app
    // and not by a pop.
    expect(await navigator.maybePop()).toBe(true);
    expect(back.exits).toBe(1);
    expect(pop).not.toHaveBeenCalled();
  });
});
