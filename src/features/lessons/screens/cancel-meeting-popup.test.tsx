/*
 * Opens the cancel popup through the launcher and checks its title, the refusal of bad reasons,
 * the single save and the ways out. Each test gets a fresh popup from openPopup, acts through type
 * and tap, then reads the saved reasons and whether the dialog is still there. The launcher finds
 * the popup in a shared registry, which is filled before each test and restored after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizations } from "#/i18n/app-localizations";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { featurePopup, setFeaturePopup } from "#/ui/launchers/feature-popups";
import { renderInApp, tapBarrier } from "#/testing/render-in-app";
import { CancelMeetingPopup } from "./cancel-meeting-popup";

let texts: AppLocalizations;
beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: "en" });
});

/**
 * Read while the file loads, before beforeEach replaces the entry, so afterEach can put back what
 * was there at the start.
 */
const installed = featurePopup("cancelMeeting");
beforeEach(() => {
  setFeaturePopup("cancelMeeting", (args) => <CancelMeetingPopup {...args} />);
});
afterEach(() => {
  setFeaturePopup("cancelMeeting", installed);
});

/** Opens the popup for a meeting on Friday 5 March 2027 through the kit's launcher; gives the reasons it saved. */
async function openPopup(meetingDate = "2027-03-05 10:00:00") {
  const saved: string[] = [];
  const { navigator } = await renderInApp(<p>lesson</p>);
  // An object, not a plain boolean: the caller receives it before the popup closes and must see
  // the later change.
  const closed = { value: false };
  await act(async () => {
    // Not awaited, as the promise settles only once the popup has closed and waiting here would
    // hang the test.
    void Dialogs.showCancelMeetingPopup(navigator, meetingDate, (reason) => saved.push(reason)).then(() => {
      closed.value = true;
    });
  });
  return { saved, closed, isOpen: () => screen.queryByRole("dialog") !== null };
}

async function type(text: string): Promise<void> {
  const input = screen.getByRole("dialog").querySelector("input, textarea");
  if (!input) throw new Error("the popup has no field");
  await act(async () => {
    fireEvent.change(input, { target: { value: text } });
  });
}

async function tap(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(label));
  });
}

describe("CancelMeetingPopup", () => {
  it("asks about the meeting's day and warns that the lesson cannot be restored", async () => {
    await openPopup();
    // getByText trims the text on the page but not the string it is given, hence the trim.
    expect(screen.getByText(texts.cancelThisMeeting("Fri, 5 March 2027").trim())).toBeTruthy();
    expect(screen.getByText(texts.cancelMeetingWarning)).toBeTruthy();
  });

  it("shows a start that does not parse as it came", async () => {
    await openPopup("soon");
    expect(screen.getByText(texts.cancelThisMeeting("soon").trim())).toBeTruthy();
  });

  it.each([
    { name: "an empty reason", reason: "", error: () => texts.required },
    { name: "a reason of 251 characters", reason: "r".repeat(251), error: () => texts.extraCharacterFieldEntry("251", "250") },
  ])("keeps $name from being sent and says why", async ({ reason, error }) => {
    const popup = await openPopup();
    await type(reason);
    await tap(texts.save);
    expect(screen.getByText(error().trim())).toBeTruthy();
    expect(popup.saved).toEqual([]);
    expect(popup.isOpen()).toBe(true);
  });

  it.each([
    { name: "250 characters", reason: "r".repeat(250) },
    { name: "only blanks", reason: "   " },
  ])("sends a reason of $name once and closes", async ({ reason }) => {
    const popup = await openPopup();
    await type(reason);
    // Both clicks hit the same button with no wait between them, like a quick double tap.
    await act(async () => {
      const save = screen.getByText(texts.save);
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(popup.saved).toEqual([reason]);
    expect(popup.isOpen()).toBe(false);
    expect(popup.closed.value).toBe(true);
  });

  it.each([
    ["back", () => tap(texts.back)],
    ["a tap beside it", async () => act(() => tapBarrier())],
  ])("closes on %s and sends nothing", async (_case, close) => {
    const popup = await openPopup();
    // A valid reason is typed first, so the empty list proves that closing drops it.
    await type("The hall is closed");
    await close();
    expect(popup.isOpen()).toBe(false);
    expect(popup.saved).toEqual([]);
  });
});
