/*
 * Pins which `AppError` subclass a status selects, what its fields hold and which words it shows,
 * then does the same for failures the app creates without a server answer. The English texts are
 * loaded once into a shared variable that the assertions pass to the errors. The last group loads
 * other languages, which changes what a bare `new AppLocalizations()` gives, so it loads English
 * again when it ends.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "#/i18n/app-localizations";
import {
  AlreadyAssigned,
  AppError,
  InvalidEmail,
  InvalidEntry,
  InvalidTavroEmail,
  NetworkError,
  NoAnswer,
  NoNetworkNoCache,
  RequestKeyRefused,
  ServerUnderMaintenance,
  RequestRefused,
  TavroError,
  UnAuthorizedUser,
} from "./app-error";

/**
 * Repeats a constant that app-error.ts does not export, so the wording has to change in both
 * places.
 */
const MAINTENANCE = "حدث خطأ خلال تنفيذ طلبك وتم إرسال التقرير للدعم الفني";
/**
 * The leading space counts, because `toBe` compares the whole string.
 */
const GENERIC = " Something went wrong, please try again later!";

let english: AppLocalizations;

beforeAll(async () => {
  english = await AppLocalizations.load({ languageCode: "en", countryCode: "US" });
});

const body = { error: "E", message: "M" };

describe("AppError.fromStatus", () => {
  // With the body E/M, 201 still has a null message because `InvalidEmail` passes `{}` on, and 422
  // has a null name because the body holds neither `errors` nor `new_email`.
  it.each([
    [201, InvalidEmail, null, "servantEmail", true, GENERIC, "Cancel"],
    [202, InvalidTavroEmail, "M", "servantEmail", true, GENERIC, "Cancel"],
    [401, UnAuthorizedUser, "حدث خطأ ما, برجاء اعادة المحاولة لاحقا!", "E", true, GENERIC, "Cancel"],
    [409, AlreadyAssigned, "M", "E", true, "M", "Cancel"],
    [422, InvalidEntry, "M", null, true, "M", "Cancel"],
    [403, RequestRefused, "M", "E", true, "M", "Cancel"],
    [404, RequestRefused, "M", "E", true, "M", "Cancel"],
    [408, TavroError, "M", "E", true, GENERIC, "Cancel"],
    [429, TavroError, "M", "E", true, GENERIC, "Cancel"],
    [505, ServerUnderMaintenance, MAINTENANCE, "E", true, "Something went wrong on the server; it has been reported. Please try again later", "Cancel"],
    [500, TavroError, "M", "E", true, GENERIC, "Cancel"],
  ])("status %i gives %o", (status, kind, message, errorName, showRetry, text, dismiss) => {
    const error = AppError.fromStatus(status, body);
    // `RequestRefused` extends `TavroError`, so this check alone would accept a refusal for 408 or
    // 429; the text column tells them apart, "M" against the generic words.
    expect(error).toBeInstanceOf(kind);
    expect({ message: error.message, errorName: error.errorName, showRetry: error.showRetry }).toEqual({ message, errorName, showRetry });
    expect(error.getLocalizedErrorMessage(english)).toBe(text);
    expect(error.getDismissText(english)).toBe(dismiss);
  });

  // An `errors` object without keys falls through to `new_email`, and an empty list there leaves
  // null.
  it.each([
    ["the first key of errors, in body order", { message: "m", errors: { email: ["x"], mobile: ["y"] } }, "email"],
    ["a national id refusal", { errors: { national_id: ["taken"] } }, "national_id"],
    ["the first new_email element without errors", { new_email: ["a@b.c", "d"] }, "a@b.c"],
    ["nothing when neither names a field", { errors: {}, new_email: [] }, null],
  ])("names the refused field of a 422: %s", (_case, refused, errorName) => {
    const error = AppError.fromStatus(422, refused);
    expect(error).toBeInstanceOf(InvalidEntry);
    expect(error.errorName).toBe(errorName);
  });

  it("tells a refusal without a message in the app's refusal words, never as the connection or generic text", () => {
    // One status for each class that uses `refusalText`; two spaces trim to the empty text, which
    // counts as no message.
    for (const status of [403, 409, 422]) {
      expect(AppError.fromStatus(status, { message: "  " }).getLocalizedErrorMessage(english)).toBe("The server refused this request");
    }
  });

  it("writes the message of a server fault to the console", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    AppError.fromStatus(500, body);
    expect(info).toHaveBeenCalledWith("TavroError M");
  });

  it("reads absent members as null, and refuses members that are not text", () => {
    expect(AppError.fromStatus(409, {}).message).toBeNull();
    // A number under `error` throws while the fields are read, but 201 never reads the body.
    expect(() => AppError.fromStatus(500, { error: 42 })).toThrow(TypeError);
    expect(() => AppError.fromStatus(201, { error: 42 })).not.toThrow();
  });
});

describe("the failures the app makes itself", () => {
  afterAll(async () => {
    english = await AppLocalizations.load({ languageCode: "en", countryCode: "US" });
  });

  // The errors are built inside the test because some read the loaded language in their
  // constructor, and this table is evaluated before `beforeAll` runs.
  it.each([
    ["offline without a stored answer", () => new NoNetworkNoCache(body), "E", false, "No internet connection", "Back"],
    ["a POST that reached no network", () => new NetworkError(), "SOCKET_EXCEPTION", false, "No internet connection", "Cancel"],
    [
      "a save sent without an answer",
      () => new NoAnswer(),
      "SOCKET_EXCEPTION",
      true,
      "No answer came from the server, so it is not known whether this was saved. Try again to make sure; it will not be saved twice.",
      "Cancel",
    ],
    ["a save whose request key the server's rules refuse", () => new RequestKeyRefused(), "SOCKET_EXCEPTION", true, GENERIC, "Cancel"],
  ])("%s", (_case, make, errorName, showRetry, text, dismiss) => {
    const error = make();
    expect({ errorName: error.errorName, showRetry: error.showRetry }).toEqual({ errorName, showRetry });
    expect([error.getLocalizedErrorMessage(english), error.getDismissText(english)]).toEqual([text, dismiss]);
  });

  it.each([
    ["fr", "FR", "Vous n'êtes pas connecté à Internet"],
    ["sv", "SV", "Ingen internetanslutning"],
    ["ar", "EG", "أنت غير متصل بالانترنت"],
  ])("gives the no-network failures their message in the reader's language (%s)", async (languageCode, countryCode, message) => {
    // The result is dropped on purpose: the constructors pick up the language loaded last.
    await AppLocalizations.load({ languageCode, countryCode });
    expect([new NetworkError().message, new NoNetworkNoCache({}).message]).toEqual([message, message]);
  });
});
