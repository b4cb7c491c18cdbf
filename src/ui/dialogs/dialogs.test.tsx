/*
 * Opens dialogs on the navigator that renderInApp returns, taps them as a user would, and checks
 * the value the promise resolves with, the callbacks that ran and whether the dialog is still
 * there. One table of cases is run twice, once giving the answer and once tapping the barrier. The
 * later groups check the order of closing and calling back. Where a dialog reaches the camera, the
 * gallery, a toast or a link, replaceForTest puts a fake in place before the tap.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Typography } from "@mui/material";
import type { NavigatorState } from "#/navigation/navigator-state";
import { AppLocalizations } from "#/i18n/app-localizations";
import { fakeImagePicker, imagePicker, setImagePicker, type PickedImage } from "#/platform/image-picker";
import { currentLinkOpener, memoryLinkOpener, setLinkOpener } from "#/platform/link-opener";
import { currentToaster, memoryToaster, setToaster } from "#/platform/toast";
import { TextController } from "#/core/streams/text-controller";
import { replaceForTest } from "#/testing/replace-for-test";
import { renderInApp, tapBarrier } from "#/testing/render-in-app";
import { Dialogs } from "./dialogs";

let texts: AppLocalizations;
beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: "en" });
});

/**
 * Trims the label because getByText compares it with the element's trimmed text, so a translation
 * with a space at either end would not match. It throws unless exactly one element matches, so two
 * open dialogs sharing a label would fail here.
 */
function tap(text: string): void {
  fireEvent.click(screen.getByText(text.trim()));
}

/** Lets the navigator settle a popped dialog's promise and its follow-ups. */
async function settle(): Promise<void> {
  // The zero timeout ends after the promise callbacks already queued have run, and act applies the
  // React updates they cause before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

interface DialogCase {
  readonly name: string;
  /**
   * The promise stays pending until the dialog closes, so a test must keep it and answer first;
   * awaiting it straight away would hang.
   */
  readonly open: (navigator: NavigatorState) => Promise<boolean | undefined>;
  /** The user's answer, and what the dialog's promise then resolves with. */
  readonly answer: () => void;
  readonly answered: boolean | undefined;
}

const dialogCases: DialogCase[] = [
  {
    name: "confirmation, yes",
    // The no callback comes before the yes callback. The dialog does not close itself, so each
    // callback pops the value expected below.
    open: (navigator) =>
      Dialogs.showConfirmationDialog(
        navigator,
        () => navigator.pop(false),
        () => navigator.pop(true),
        <Typography>Save?</Typography>,
      ),
    answer: () => tap(texts.yes),
    answered: true,
  },
  {
    name: "confirmation, no",
    open: (navigator) =>
      Dialogs.showConfirmationDialog(
        navigator,
        () => navigator.pop(false),
        () => navigator.pop(true),
        <Typography>Save?</Typography>,
      ),
    answer: () => tap(texts.no),
    answered: false,
  },
  {
    name: "single button",
    // The popup pops true by itself before calling back, so the callback has nothing to do here.
    open: (navigator) => Dialogs.showSingleButtonPopup(navigator, () => undefined, "Refused"),
    answer: () => tap(texts.ok),
    answered: true,
  },
  {
    name: "meeting cancelled",
    // Passing no callback covers the optional onOk. Ok pops without a value, so the answer is
    // undefined, the same as for a dismissal.
    open: (navigator) => Dialogs.showMettingCancelledPopup(undefined, navigator, "Cancelled"),
    answer: () => tap(texts.ok),
    answered: undefined,
  },
  {
    name: "accept/deny, done",
    // Without onAcceptOverride, done pops true itself; the onDeny passed here does not run.
    open: (navigator) => Dialogs.showAcceptDenyButto(navigator, () => navigator.pop(false), "Remove?"),
    answer: () => tap(texts.done),
    answered: true,
  },
  {
    name: "accept/deny, no closing from its callback",
    // No merely runs onDeny, so the false comes from the pop in this callback.
    open: (navigator) => Dialogs.showAcceptDenyButto(navigator, () => navigator.pop(false), "Remove?"),
    answer: () => tap(texts.no),
    answered: false,
  },
];

describe("the dialogs' answers", () => {
  it.each(dialogCases)("$name resolves with the answer picked", async ({ open, answer, answered }) => {
    const { navigator } = await renderInApp(null);
    const result = open(navigator);
    await screen.findByRole("dialog");
    answer();
    await expect(result).resolves.toBe(answered);
    // The promise resolving and the dialog leaving the page are separate events, so the absence is
    // waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it.each(dialogCases)("$name resolves with none when dismissed", async ({ open }) => {
    const { navigator } = await renderInApp(null);
    const result = open(navigator);
    await screen.findByRole("dialog");
    tapBarrier();
    // A barrier tap closes with no value, which asBoolean passes on as undefined, distinct from an
    // explicit false.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("the dialogs' callbacks", () => {
  it("runs ok's callback after the single-button popup has closed", async () => {
    const { navigator } = await renderInApp(null);
    // Holds what canPop returned at the moment of the callback. Popping first gives [false];
    // calling back before the pop would give [true], and a callback that never ran would leave the
    // list empty.
    const dialogOpenAtOk: boolean[] = [];
    const result = Dialogs.showSingleButtonPopup(navigator, () => dialogOpenAtOk.push(navigator.canPop()), "Refused");
    await screen.findByRole("dialog");
    tap(texts.ok);
    await expect(result).resolves.toBe(true);
    expect(dialogOpenAtOk).toEqual([false]);
  });

  it("keeps a confirmation open while its callbacks do not close it, and shows no buttons without actions", async () => {
    const { navigator } = await renderInApp(null);
    const onPositive = vi.fn();
    void Dialogs.showConfirmationDialog(navigator, vi.fn(), onPositive, <Typography>Leave?</Typography>);
    await screen.findByRole("dialog");
    tap(texts.yes);
    expect(onPositive).toHaveBeenCalledOnce();
    expect(screen.getByRole("dialog")).toBeTruthy();
    // The mock did not pop, so the test closes the first dialog itself. It must be gone before the
    // next one opens, or its yes and no would still be found by the queries below.
    navigator.pop();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    void Dialogs.showConfirmationDialog(navigator, vi.fn(), vi.fn(), <Typography>Leave?</Typography>, { showActions: false });
    await screen.findByText("Leave?");
    expect(screen.queryByText(texts.yes)).toBeNull();
    expect(screen.queryByText(texts.no)).toBeNull();
  });

  it("runs accept/deny's override and stays open; no runs onDeny and stays open", async () => {
    const { navigator } = await renderInApp(null);
    const onAccept = vi.fn();
    const onAcceptOverride = vi.fn();
    const onDeny = vi.fn();
    // Both accept callbacks are given to show which wins: the override returns before the pop and
    // before onAccept. The dialog therefore remains, and no can be tapped after done.
    void Dialogs.showAcceptDenyButto(navigator, onDeny, "Leave without saving?", { onAccept, onAcceptOverride });
    await screen.findByRole("dialog");
    tap(texts.done);
    tap(texts.no);
    expect(onAcceptOverride).toHaveBeenCalledOnce();
    expect(onAccept).not.toHaveBeenCalled();
    expect(onDeny).toHaveBeenCalledOnce();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("hands the chosen option to onChosen and closes; an empty list shows the title alone", async () => {
    const { navigator } = await renderInApp(null);
    const onChosen = vi.fn();
    Dialogs.showChoiceDialog(navigator, "Contact parent", onChosen, ["Father", "Mother", "Other"]);
    fireEvent.click(await screen.findByText("Mother"));
    expect(onChosen).toHaveBeenCalledWith("Mother");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    Dialogs.showChoiceDialog(navigator, "Nobody", onChosen, []);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.querySelectorAll("button")).toHaveLength(0);
    tapBarrier();
    await settle();
    // The one call is still the earlier "Mother"; dismissing the empty list adds none.
    expect(onChosen).toHaveBeenCalledOnce();
  });
});

describe("the add-image dialog", () => {
  const photo: PickedImage = { name: "photo.jpg", webPath: "blob:photo", blob: new Blob(["jpeg"]) };

  async function openAddImage(showDeleteOption = true) {
    const { navigator } = await renderInApp(null);
    const onImage = vi.fn();
    Dialogs.showAddImageDialog(navigator, onImage, showDeleteOption);
    await screen.findByText(texts.chooseImage);
    return { onImage };
  }

  // Each reported pair is the argument list of onImage: the image or null, then whether the
  // current image was deleted.
  it.each([
    { label: "a photo", answer: photo, reported: [photo, false] },
    { label: "a cancel", answer: null, reported: [null, false] },
  ])("reports the camera's answer ($label) once, after the dialog has closed", async ({ answer, reported }) => {
    const picker = fakeImagePicker([answer]);
    replaceForTest(imagePicker, setImagePicker, picker);
    const { onImage } = await openAddImage();
    tap(texts.takePhoto);
    // Gives both the picker's answer and the dialog's own follow-up time to run. A cancel and a
    // dismissal both report (null, false), so only the single entry expected below shows that the
    // dismissal path stayed out.
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(picker.sources).toEqual(["camera"]);
    expect(onImage.mock.calls).toEqual([reported]);
  });

  it("reports a gallery pick as the picked file", async () => {
    replaceForTest(imagePicker, setImagePicker, fakeImagePicker([photo]));
    const { onImage } = await openAddImage();
    tap(texts.photoGallery);
    await settle();
    expect(onImage.mock.calls).toEqual([[photo, false]]);
  });

  it("tells the user when the picker fails and reports nothing to the form", async () => {
    // An Error in the list makes the pick fail instead of answering.
    replaceForTest(imagePicker, setImagePicker, fakeImagePicker([new Error("camera permission refused")]));
    const toaster = memoryToaster();
    replaceForTest(currentToaster, setToaster, toaster);
    // The failed pick is logged as a warning, which is muted here.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { onImage } = await openAddImage();
    tap(texts.takePhoto);
    await settle();
    expect(onImage).not.toHaveBeenCalled();
    expect(toaster.shown.map((toast) => toast.message)).toEqual([texts.errorFetchingData]);
  });

  it("reports a deletion and no dismissal after it", async () => {
    const { onImage } = await openAddImage();
    tap(texts.deleteImage);
    await settle();
    // Deleting reports (null, true) and then pops the option marker, which keeps the dismissal's
    // (null, false) from following.
    expect(onImage.mock.calls).toEqual([[null, true]]);
  });

  it("reports a dismissal exactly once", async () => {
    const { onImage } = await openAddImage();
    tapBarrier();
    await settle();
    expect(onImage.mock.calls).toEqual([[null, false]]);
  });

  it("offers only the two picking options without the delete option", async () => {
    await openAddImage(false);
    expect(screen.getByText(texts.takePhoto.trim())).toBeTruthy();
    expect(screen.getByText(texts.photoGallery)).toBeTruthy();
    expect(screen.queryByText(texts.deleteImage)).toBeNull();
  });
});

describe("the e-mail and sign-up dialogs", () => {
  it("closes the change-e-mail dialog on confirm, even empty, and runs onConfirm after", async () => {
    const { navigator } = await renderInApp(null);
    const dialogOpenAtConfirm: boolean[] = [];
    // The controller starts empty, yet confirm still closes: the validation function goes to the
    // field and does not hold back the button.
    Dialogs.showChangeEmailDialog(navigator, new TextController(), () => dialogOpenAtConfirm.push(navigator.canPop()), null);
    await screen.findByText(texts.invalidServantEmail);
    expect(screen.queryByText(texts.invalidEmail)).toBeNull();
    tap(texts.confirm);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(dialogOpenAtConfirm).toEqual([false]);

    // The error paragraph is drawn only for a non-null text, hence its absence in the first dialog
    // and presence here.
    Dialogs.showChangeEmailDialog(navigator, new TextController("x@y"), () => undefined, texts.invalidEmail);
    expect(await screen.findByText(texts.invalidEmail)).toBeTruthy();
  });

  it("opens the pricing page on every tap of the sign-up link and stays open", async () => {
    const opener = memoryLinkOpener();
    replaceForTest(currentLinkOpener, setLinkOpener, opener);
    const { navigator } = await renderInApp(null);
    Dialogs.showSignUpDetailsDialog(navigator);
    await screen.findByText(texts.signUpDetailsTitle);
    tap(texts.signUpChurch);
    tap(texts.signUpChurch);
    await settle();
    // Two taps give two openings, so the first neither closes the dialog nor disables the link.
    expect(opener.opened).toHaveLength(2);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});
