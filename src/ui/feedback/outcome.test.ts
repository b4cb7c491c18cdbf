/*
 * Checks what a user is told after a write, by running outcomes through the telling functions and
 * reading the toasts back from an in-memory toaster. A toast test puts that toaster in place
 * first, tells the outcome, lets a microtask pass and only then compares, because the telling
 * functions return nothing to wait for. The English tests compare plain messages, while the Arabic
 * ones compare the raw text with its direction marks.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AppError, NetworkError } from "#/core/api/app-error";
import { SessionEndedError } from "#/core/api/session-ended-error";
import { AppLocalizations } from "#/i18n/app-localizations";
import { currentToaster, memoryToaster, setToaster } from "#/platform/toast";
import { Outcomes, type WriteOutcome } from "#/core/api/write-outcome";
import { failureText, showToast, tellOutcome, tellSaved } from "./outcome";
import { replaceForTest } from "#/testing/replace-for-test";

let english: AppLocalizations;

beforeAll(async () => {
  english = await AppLocalizations.load({ languageCode: "en", countryCode: "US" });
});

/**
 * Without a message the options object stays empty instead of holding an undefined `message`, so
 * `refusal(422)` stands for an answer that carried no words.
 */
const refusal = (status: number, message?: string) => AppError.fromStatus(status, message === undefined ? {} : { message });

describe("telling a write's outcome", () => {
  // The expected words are written out, not read from the loaded texts, so the space after "Saved
  // Successfully" and the one before "Something went wrong" must match too. The last row expects
  // an empty list because `failureText` gives null for an ended sign-in.
  it.each<[string, WriteOutcome, string[]]>([
    ["a success answer: the page's words", Outcomes.saved, ["Saved Successfully "]],
    [
      "a durable queue while offline: the offline text",
      Outcomes.queued("offline"),
      ["You are now disconnected from the Internet, the process will be done when you connect to the Internet"],
    ],
    [
      "a durable queue after no answer online: not answered, sent again",
      Outcomes.queued("unanswered"),
      ["The server did not answer. The save is kept and will be sent again automatically"],
    ],
    ["a 403 with the server's message: that message", Outcomes.failed(refusal(403, "Not your class")), ["Not your class"]],
    ["a 422 without a message: the refusal text", Outcomes.failed(refusal(422)), ["The server refused this request"]],
    ["a network failure: the connection text", Outcomes.failed(new NetworkError()), ["No internet connection"]],
    ["a server fault: the generic text", Outcomes.failed(refusal(500)), [" Something went wrong, please try again later!"]],
    ["an ended sign-in: nothing", Outcomes.failed(new SessionEndedError()), []],
  ])("%s", async (_case, outcome, toasts) => {
    const toaster = memoryToaster();
    replaceForTest(currentToaster, setToaster, toaster);
    tellOutcome(outcome, english, { saved: english.savedSuccessfully });
    // `showToast` starts the toast and drops its promise, so the list is read one microtask later.
    await Promise.resolve();
    expect(toaster.shown.map((toast) => toast.message)).toEqual(toasts);
  });

  it("lets a page name its own words for a save kept offline, or none, but tells one kept after no answer as such", async () => {
    const toaster = memoryToaster();
    replaceForTest(currentToaster, setToaster, toaster);
    // Four calls leave two toasts: the page's "sent later", silence for a null `queued`, the
    // common text for "unanswered" even though the page named its own words, and silence for a
    // null `saved`.
    tellOutcome(Outcomes.queued("offline"), english, { saved: "sent", queued: "sent later" });
    tellOutcome(Outcomes.queued("offline"), english, { saved: "sent", queued: null });
    tellOutcome(Outcomes.queued("unanswered"), english, { saved: "sent", queued: "sent later" });
    tellOutcome(Outcomes.saved, english, { saved: null });
    await Promise.resolve();
    expect(toaster.shown.map((toast) => toast.message)).toEqual(["sent later", english.keptAfterNoAnswer]);
  });

  it("tells a save in the common words, in the toast length the page asks for", async () => {
    const toaster = memoryToaster();
    replaceForTest(currentToaster, setToaster, toaster);
    tellSaved(Outcomes.saved, english, "long");
    tellSaved(Outcomes.queued("offline"), english);
    await Promise.resolve();
    expect(toaster.shown).toEqual([
      { message: english.savedSuccessfully, length: "long" },
      { message: english.offlinePostingMsg, length: "short" },
    ]);
  });

  it("never tells a refusal or a server fault as the connection text", () => {
    // Two different connection texts exist, so a refusal has to differ from both.
    for (const status of [400, 403, 404, 409, 422, 500, 505]) {
      expect(failureText(refusal(status), english)).not.toBe(english.noConnection);
      expect(failureText(refusal(status), english)).not.toBe(english.youAreNotConnectedToTheInternet);
    }
  });
});
describe("a toast on an Arabic page", () => {
  // U+2068 opens a stretch whose direction follows its own first strong letter and U+2069 closes
  // it; without them a Latin sentence's full stop would jump to the other end on a right-to-left
  // page.
  const isolated = (text: string) => `\u2068${text}\u2069`;

  // Both columns are functions because the Arabic texts are loaded inside the test. In the middle
  // row the isolates nest three deep: toast, class, name.
  it.each<[string, (arabic: AppLocalizations) => WriteOutcome | string, (arabic: AppLocalizations) => string]>([
    [
      "a refusal in the server's Latin words keeps its full stop at its end",
      () => Outcomes.failed(refusal(403, "Not allowed.")),
      () => isolated("Not allowed."),
    ],
    [
      "a text that carries a name keeps the name apart inside it",
      (arabic) => arabic.usersAddedSuccessfully(arabic.classOf("Primary Service, Jr.")),
      () => isolated("تم اضافة المستخدمين ل\u2068أسرة \u2068Primary Service, Jr.\u2069\u2069"),
    ],
    ["the app's own words read as they are", () => Outcomes.saved, (arabic) => isolated(arabic.savedSuccessfully)],
  ])("%s", async (_case, told, shown) => {
    const arabic = await AppLocalizations.load({ languageCode: "ar", countryCode: "EG" });
    const toaster = memoryToaster();
    replaceForTest(currentToaster, setToaster, toaster);
    const what = told(arabic);
    if (typeof what === "string") showToast(what);
    else tellOutcome(what, arabic, { saved: arabic.savedSuccessfully });
    await Promise.resolve();
    expect(toaster.raw).toEqual([shown(arabic)]);
  });
});
