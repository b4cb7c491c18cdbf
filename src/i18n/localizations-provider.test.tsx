/*
 * Renders the provider around a small view and checks what shows before, during and after a load
 * of texts. The view prints language, text and control texts in one string, so a mix of old and
 * new would be seen. The modules are shared by the tests here, so each test starts with a locale
 * that is not yet loaded, or loads it itself first.
 */
import { frFR } from "@mui/material/locale";
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { loadLocaleTexts } from "./locale-texts";
import { LocalizationsProvider } from "./localizations-provider";
import { muiLocaleFor } from "./mui-locale";
import { useLocalizations, useTextsLocale } from "./use-localizations";

function AddLabel() {
  const texts = useLocalizations();
  const { languageCode } = useTextsLocale();
  // The control texts of the language shown are loaded by the time it shows.
  const controls = muiLocaleFor(languageCode) === frFR ? " (fr controls)" : "";
  return <span>{`${languageCode}: ${texts.add}${controls}`}</span>;
}

describe("LocalizationsProvider", () => {
  it("shows nothing until the texts are loaded, then the texts of its locale", async () => {
    const { container } = render(
      <LocalizationsProvider locale={{ languageCode: "ar", countryCode: "EG" }}>
        <AddLabel />
      </LocalizationsProvider>,
    );
    // The load completes asynchronously, so right after the first render the provider has no texts
    // and draws nothing, not even its children.
    expect(container.textContent).toBe("");
    expect(await screen.findByText("ar: إضافة")).toBeTruthy();
  });

  it("draws at once in texts loaded before it", async () => {
    await loadLocaleTexts({ languageCode: "de", countryCode: "DE" });
    const { container } = render(
      <LocalizationsProvider locale={{ languageCode: "de", countryCode: "DE" }}>
        <AddLabel />
      </LocalizationsProvider>,
    );
    // Read without waiting: the provider's initial state already takes the texts that
    // `currentLocaleTexts` holds for de_DE.
    expect(container.textContent).toBe("de: Hinzufügen");
  });

  it("redraws its views in the new language, texts and locale together, once its texts have loaded", async () => {
    const { rerender } = render(
      <LocalizationsProvider locale={{ languageCode: "en", countryCode: "US" }}>
        <AddLabel />
      </LocalizationsProvider>,
    );
    expect(await screen.findByText("en: Add")).toBeTruthy();
    // Rerendering in the same root keeps the provider's state, and with it the English texts; a
    // new render would start empty.
    rerender(
      <LocalizationsProvider locale={{ languageCode: "fr", countryCode: "FR" }}>
        <AddLabel />
      </LocalizationsProvider>,
    );
    // The English texts stay until the French ones are there.
    expect(screen.getByText("en: Add")).toBeTruthy();
    expect(await screen.findByText("fr: Ajouter (fr controls)")).toBeTruthy();
  });

  it("refuses to give texts outside a provider", () => {
    // React also logs an error thrown while rendering; the empty mock keeps that out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<AddLabel />)).toThrow("useLocalizations called outside LocalizationsProvider");
  });
});
