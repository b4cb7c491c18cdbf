/*
 * Tests the confirmation dialogs and popup launchers by rendering them in an app, tapping their
 * localized labels and checking what happened. Most cases follow one path: `open` starts a
 * launcher and records its promise, `tap` presses a button, `settle` lets pending work run, and
 * the recorded result is compared with the calls the fakes counted. Popup builders, connectivity
 * and toaster are shared state, so tests swap them through `replaceForTest` before the dialog
 * opens.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { AppError } from "#/core/api/app-error";
import { NEVER } from "rxjs";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { NavigatorState } from "#/navigation/navigator-state";
import { Grade } from "#/core/models/grade";
import { User } from "#/core/models/user";
import { AppLocalizations } from "#/i18n/app-localizations";
import { connectivity, fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { currentToaster, memoryToaster, setToaster } from "#/platform/toast";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { replaceForTest } from "#/testing/replace-for-test";
import { deferred } from "#/testing/deferred";
import { renderInApp, tapBarrier } from "#/testing/render-in-app";
import { ConfirmSaveDialog } from "./confirm-save-dialog";
import type { DeliveryOutcome, KeptReason } from "#/core/api/delivery-outcome";
import { featurePopup, setFeaturePopup, type FeaturePopupBuilders } from "./feature-popups";

/**
 * Unset until `beforeAll` has run, which is after the `it.each` tables are built. A table that
 * needs these texts has to wrap them in a function, as the `toasts` column does.
 */
let texts: AppLocalizations;
beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: "en" });
});

/** Shows `builder` as the feature popup `name` for the running test. */
function popupForTest<K extends keyof FeaturePopupBuilders>(name: K, builder: FeaturePopupBuilders[K]): void {
  // The first function reads through `featurePopup`, which throws while nothing is installed under
  // `name`; the second writes to the same slot.
  replaceForTest(
    () => featurePopup(name),
    (next) => setFeaturePopup(name, next),
    builder,
  );
}

/** Lets the navigator and the awaited steps of a dialog run. */
async function settle(): Promise<void> {
  await act(async () => {
    // A zero-delay timer fires after the queued promise callbacks, so chains of already resolved
    // awaits are through by then. Work that waits on an unresolved `deferred` stays pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function tap(text: string): void {
  // `getByText` throws unless exactly one element matches, so a missing or doubled label fails
  // here. The click bubbles from the text's element to the button around it.
  fireEvent.click(screen.getByText(text));
}

/** Opens a dialog with its promise recorded: `result.value` once it settled. */
function open<T>(start: () => Promise<T>) {
  // Returned at once and filled in later, so read it after `settle`. `settled` tells a promise
  // that is still open from one that resolved to undefined.
  const result: { settled: boolean; value?: T } = { settled: false };
  act(() => {
    void start().then((value) => {
      result.settled = true;
      result.value = value;
    });
  });
  return result;
}

describe("ConfirmSaveDialog", () => {
  // `taps` are pressed in order and `ran` lists the callbacks expected to run. The render passes
  // no `onNo`, which the last row relies on: "no" spends the single tap, "save" then comes too
  // late, and `calls` stays empty.
  it.each([
    { name: "save then back runs save only", taps: ["save", "back"], ran: ["save"] },
    { name: "back then save runs back only", taps: ["back", "save"], ran: ["back"] },
    { name: "a chip without callback still uses up the tap", taps: ["no", "save"], ran: [] },
  ])("$name", async ({ taps, ran }) => {
    const calls: string[] = [];
    await renderInApp(<ConfirmSaveDialog onSave={() => calls.push("save")} onBack={() => calls.push("back")} />);
    expect(screen.getByText(texts.doYouWantToSaveChanges)).toBeTruthy();
    const labels: Record<string, string> = { save: texts.save, no: texts.no, back: texts.back };
    for (const chip of taps) tap(labels[chip] ?? chip);
    expect(calls).toEqual(ran);
  });
});

/**
 * A fake lesson that counts reverts and reloads and leaves each revert pending until the test
 * finishes or refuses it.
 */
function lessonBloc() {
  let revert = deferred<DeliveryOutcome>();
  const bloc = {
    reverts: 0,
    reloads: 0,
    revertCustomTopic: () => {
      bloc.reverts += 1;
      // Each call gets a fresh promise. `finishRevert` and `refuseRevert` read `revert` when they
      // run, so they settle the latest call; before the first call they would settle a promise no
      // dialog awaits.
      revert = deferred<DeliveryOutcome>();
      return revert.promise;
    },
    retryLessonFetch: () => {
      bloc.reloads += 1;
    },
  };
  return {
    bloc,
    finishRevert: (queuedForLater: KeptReason | null) => revert.resolve({ queuedForLater }),
    refuseRevert: (error: unknown) => revert.reject(error),
  };
}

describe("showRevertLessonConfirmationDialog", () => {
  async function openRevert(online: boolean) {
    replaceForTest(connectivity, setConnectivity, fakeConnectivity(online));
    const toaster = memoryToaster();
    replaceForTest(currentToaster, setToaster, toaster);
    const { navigator } = await renderInApp(<p>lesson</p>);
    const lesson = lessonBloc();
    const result = open(() => Dialogs.showRevertLessonConfirmationDialog(navigator, lesson.bloc));
    return { navigator, toaster, result, ...lesson };
  }

  it("cannot be left by the barrier or back", async () => {
    const { navigator, result } = await openRevert(true);
    // The barrier tap exercises `barrierDismissible: false`, and `maybePop` below exercises the
    // back guard that returns false.
    act(() => tapBarrier());
    await act(async () => {
      await navigator.maybePop();
    });
    await settle();
    expect(result.settled).toBe(false);
    expect(screen.getByText(texts.areYouSureYouWantToRevert)).toBeTruthy();
  });

  // `online` and `queued` vary separately: the third row is offline with nothing kept and expects
  // no toast, so the message must follow `queuedForLater` and not the connection.
  it.each([
    { case: "kept for later offline", online: false, queued: "offline", toasts: () => [texts.offlinePostingMsg] },
    { case: "kept for later unanswered", online: true, queued: "unanswered", toasts: () => [texts.keptAfterNoAnswer] },
    { case: "failed offline, not kept", online: false, queued: null, toasts: () => [] },
    { case: "sent online", online: true, queued: null, toasts: () => [] },
  ] as const)("yes reverts once, says it goes out later only when it was kept ($case), reloads and closes with false", async ({ online, queued, toasts }) => {
    const { toaster, result, bloc, finishRevert } = await openRevert(online);
    tap(texts.yes);
    // Arrives while the first revert is still pending, so the running flag drops it and `reverts`
    // stays 1. The dialog also stays open until the revert is answered.
    tap(texts.yes);
    await settle();
    expect([bloc.reverts, result.settled]).toEqual([1, false]);

    finishRevert(queued);
    await settle();
    expect(toaster.shown).toEqual(toasts().map((message) => ({ message, length: "short" })));
    expect([bloc.reloads, result.settled, result.value]).toEqual([1, true, false]);
  });

  it("tells a refused revert in its own words, keeps the lesson as it is (no reload) and closes with false", async () => {
    const { toaster, result, bloc, refuseRevert } = await openRevert(true);
    tap(texts.yes);
    // Must follow the tap: the tap calls `revertCustomTopic` synchronously, and only then does
    // `revert` hold the promise the dialog awaits.
    refuseRevert(AppError.fromStatus(403, { message: "Not your meeting" }));
    await settle();
    expect(toaster.shown).toEqual([{ message: "Not your meeting", length: "short" }]);
    expect([bloc.reloads, result.settled, result.value]).toEqual([0, true, false]);
  });

  it("no closes with true, and a revert still running then closes nothing more", async () => {
    // Set up without `openRevert`, because the second page has to be pushed before the dialog
    // opens.
    replaceForTest(connectivity, setConnectivity, fakeConnectivity(true));
    const { navigator } = await renderInApp(<p>lesson</p>);
    // A second page under the dialog, which a late close would pop.
    act(() => void navigator.pushNamed("/"));
    const { bloc, finishRevert } = lessonBloc();
    const result = open(() => Dialogs.showRevertLessonConfirmationDialog(navigator, bloc));
    tap(texts.yes);
    // No does not look at the running flag, so it closes the dialog with true although the revert
    // has not finished.
    tap(texts.no);
    await settle();
    expect([result.settled, result.value]).toEqual([true, true]);

    // The late finish still reloads the lesson, but its `close(false)` finds the dialog already
    // closed and pops nothing. The first page and the pushed one remain, hence 2 routes; a stray
    // pop would leave 1.
    finishRevert(null);
    await settle();
    expect(bloc.reloads).toBe(1);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe("showResendCredentialsConfirmationDialog", () => {
  it.each([
    { sent: true, notice: true },
    { sent: false, notice: false },
  ])("closes with false after yes and tells of the reset only when the server confirmed ($sent)", async ({ sent, notice }) => {
    const { navigator } = await renderInApp(<p>profile</p>);
    const bloc = { resendStudentCredentials: vi.fn(async () => sent) };
    const result = open(() => Dialogs.showResendCredentialsConfirmationDialog(navigator, bloc));
    tap(texts.yes);
    await settle();
    expect([result.settled, result.value]).toEqual([true, false]);
    expect(bloc.resendStudentCredentials).toHaveBeenCalledOnce();
    // `queryByText` returns null instead of throwing, which the row without a notice needs. The
    // confirmation is closed before the notice opens, so its pop cannot take the notice away.
    expect(screen.queryByText(texts.credentialsResetSuccessfully) !== null).toBe(notice);
  });
});

describe("feature popup launchers", () => {
  async function renderPage(): Promise<NavigatorState> {
    return (await renderInApp(<p>page</p>)).navigator;
  }

  it("opens the popup the feature installed with the launcher's arguments, and completes with nothing on dismissal", async () => {
    const navigator = await renderPage();
    // Installed before the launcher starts, since the launcher looks its builder up as soon as it
    // is called.
    popupForTest("pasteUsers", ({ popupText, users }) => <p>{`${popupText} (${users.length})`}</p>);
    const result = open(() =>
      Dialogs.showPasteUsersPopup(navigator, "Paste them?", [new User({ id: 4 })], { showCancelButton: false, showConfirmButton: false }),
    );
    expect(screen.getByText("Paste them? (1)")).toBeTruthy();
    act(() => tapBarrier());
    await settle();
    expect(result).toEqual({ settled: true, value: undefined });
  });

  // `expected` is an index into `grades`, or null for no grade. The last row pops a new `Grade`
  // with id 2, the same id as `grades[1]`; the launcher compares by identity, so it still
  // completes with undefined.
  it.each([
    { name: "the chosen grade", closeWith: (grades: readonly Grade[]) => grades[1], expected: 1 },
    { name: "nothing after cancel", closeWith: () => undefined, expected: null },
    { name: "nothing for a value that is none of the grades", closeWith: () => new Grade({ id: 2 }), expected: null },
  ])("the grade chooser completes with $name", async ({ closeWith, expected }) => {
    const navigator = await renderPage();
    const grades = [new Grade({ id: 1, translatedTitle: "One" }), new Grade({ id: 2, translatedTitle: "Two" })];
    popupForTest("createLesson", ({ grades: shown }) => (
      <button type="button" onClick={() => navigator.pop(closeWith(shown))}>
        {shown.map((grade) => grade.translatedTitle).join(", ")}
      </button>
    ));
    const result = open(() => Dialogs.showCreateLessonPopup(navigator, grades));
    tap("One, Two");
    await settle();
    expect(result.value).toBe(expected === null ? undefined : grades[expected]);
  });

  it("asks for the curricula before it opens the curricula popup", async () => {
    const navigator = await renderPage();
    popupForTest("eparchyCurriculum", () => <p>curricula</p>);
    // The check runs inside the fake, at the moment the launcher calls it. If the popup were
    // already showing, the throw would reject the launcher's promise.
    const getCurriculums = vi.fn(() => expect(screen.queryByText("curricula")).toBeNull());
    open(() => Dialogs.showEparchyCurriculumPopup({ getCurriculums, eparchyCurriculumsControllerStream: NEVER }, navigator));
    // No `settle` is needed: the launcher makes this call synchronously, before its first await.
    expect(getCurriculums).toHaveBeenCalledOnce();
    expect(screen.getByText("curricula")).toBeTruthy();
  });
});
