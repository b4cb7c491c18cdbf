import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LocalizationsProvider } from "./localizations-provider";
import { useLocalizations } from "./use-localizations";

function AddLabel() {
  const texts = useLocalizations();
  return <span>{texts.add}</span>;
}

describe("LocalizationsProvider", () => {
  it("shows nothing until the texts are loaded, then the texts of its locale", async () => {
    const { container } = render(
      <LocalizationsProvider locale={{ languageCode: "ar", countryCode: "EG" }}>
        <AddLabel />
      </LocalizationsProvider>,
    );
    expect(container.textContent).toBe("");
    expect(await screen.findByText("إضافة")).toBeTruthy();
  });

  it("redraws its views in the new language when the locale changes", async () => {
    const { rerender } = render(
      <LocalizationsProvider locale={{ languageCode: "en", countryCode: "US" }}>
        <AddLabel />
      </LocalizationsProvider>,
    );
    expect(await screen.findByText("Add")).toBeTruthy();
    rerender(
      <LocalizationsProvider locale={{ languageCode: "fr", countryCode: "FR" }}>
        <AddLabel />
      </LocalizationsProvider>,
    );
    expect(await screen.findByText("Ajouter")).toBeTruthy();
  });

  it("refuses to give texts outside a provider", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<AddLabel />)).toThrow("useLocalizations called outside LocalizationsProvider");
  });
});
