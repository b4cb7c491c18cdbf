/*
 * Renders the error dialog with a handler that only records its calls, then checks which actions
 * each tap runs and in what order. The handler changes no page state, so the dialog stays on
 * screen after a tap and one test can press several places in turn.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { AppLocalizations } from "#/i18n/app-localizations";
import { ErrorDialog, type ErrorDialogHandler } from "./error-dialog";
import { renderInApp } from "#/testing/render-in-app";

let texts: AppLocalizations;
// The retry label comes from the localizations, so the tests look it up instead of repeating its
// wording.
beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: "en" });
});

function recordingHandler(showRetry: boolean): ErrorDialogHandler & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    showRetry,
    retry: () => calls.push("retry"),
    dismiss: () => calls.push("dismiss"),
    handleDismiss: () => calls.push("handleDismiss"),
    getLocalizedErrorMessage: () => "The server is down",
    getDismissText: () => "Back",
  };
}

describe("ErrorDialog", () => {
  it("offers retry and dismiss; dismiss runs the dismiss action, then handleDismiss", async () => {
    const handler = recordingHandler(true);
    await renderInApp(<ErrorDialog handler={handler} />);
    expect(screen.getByText("The server is down")).toBeTruthy();
    fireEvent.click(screen.getByText(texts.retry));
    fireEvent.click(screen.getByText("Back"));
    // One list shared by all three actions proves their order, which separate mocks would not show
    // directly.
    expect(handler.calls).toEqual(["retry", "dismiss", "handleDismiss"]);
  });

  it("shows dismiss alone for a failure without retry", async () => {
    await renderInApp(<ErrorDialog handler={recordingHandler(false)} />);
    expect(screen.queryByText(texts.retry)).toBeNull();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Back"]);
  });

  it("runs only the dismiss action on a tap beside the card, and nothing on a tap on it", async () => {
    const handler = recordingHandler(true);
    await renderInApp(<ErrorDialog handler={handler} />);
    fireEvent.click(screen.getByText("The server is down"));
    fireEvent.click(screen.getByTestId("error-dialog-layer"));
    // A single entry after two taps shows that the card stopped the first from reaching the layer,
    // and that the layer skips handleDismiss.
    expect(handler.calls).toEqual(["dismiss"]);
  });

  // The logo follows the writing direction, not the language itself: German reads left to right
  // and so shares the English one.
  it.each([
    { language: "ar", logo: "logo.png" },
    { language: "en", logo: "logoEnglish.png" },
    { language: "de", logo: "logoEnglish.png" },
  ])("shows $logo in $language", async ({ language, logo }) => {
    await renderInApp(<ErrorDialog handler={recordingHandler(true)} />, language);
    const source = screen.getByRole("alertdialog").querySelector("img")?.getAttribute("src") ?? "";
    expect(source.endsWith(`/${logo}`)).toBe(true);
  });
});
