/*
 * Checks the exact sentence a user is told about a kept save that was refused or never answered. A
 * case loads a language, hands `refusedSaveNotice` a description with the moment of keeping and an
 * outcome, and compares the result, made readable by `readableText`, with the expected text.
 * Descriptions come mostly from `keptSave`, with `keptList` packing several names or ids into one
 * argument. The loaded language is shared between cases, so each loads its own before it asks for
 * a notice.
 */
import { afterAll, describe, expect, it } from "vitest";
import { readableText } from "#/testing/readable-text";
import { AppLocalizations } from "#/i18n/app-localizations";
import { keptList, keptSave, refusedSaveNotice, type KeptSave } from "./kept-save";

// A loaded language outlives its case, so the run ends on English whichever case came last.
afterAll(async () => {
  await AppLocalizations.load({ languageCode: "en" });
});

const DATE = "2026-12-20 10:00:00";

describe("the notice of a refused kept save", () => {
  // The roles "8" and "9" go in as ids and come out as "Students and Servants", because
  // `refusedMessage` looks up a plural name for each before they are joined.
  it.each<[KeptSave, string]>([
    [keptSave("refusedAttendance", "Class 3A", DATE), "The attendance of Class 3A for 20 December 2026 was refused and not recorded"],
    [keptSave("refusedServantsAttendance", "St Mary", "2026-12-20"), "The servants' attendance of St Mary for 20 December 2026 was refused and not recorded"],
    [
      keptSave("refusedPoints", keptList(["Mina Adel", "Noah Samir", "Sara Fady"])),
      "The points of Mina Adel, Noah Samir, and Sara Fady were refused and not recorded",
    ],
    [keptSave("refusedMessage", keptList(["8", "9"])), "The message to Students and Servants was refused and not sent"],
    [keptSave("refusedLessonPreparation", "Class 3A", DATE), "The lesson preparation of Class 3A for 20 December 2026 was refused and not saved"],
    [keptSave("refusedTopicChange", "Class 3A", DATE), "The change of the topic of Class 3A for 20 December 2026 was refused and not saved"],
    [keptSave("refusedMission", "Read Psalm 23", DATE), "The mission Read Psalm 23 of 20 December 2026 was refused as done and is not marked done"],
    [
      keptSave("refusedDuty", "Morning prayer", "2026-12-21"),
      "The spiritual note Morning prayer of 21 December 2026 was refused as done and is not marked done",
    ],
    [keptSave("refusedStreamLink", "Class 3A"), "The live stream link of Class 3A was refused and not saved"],
  ])("names what was saved, for whom and when: %j", async (saved, expected) => {
    await AppLocalizations.load({ languageCode: "en" });
    // The save was kept on 19 December, while the descriptions that name a day name the 20th or
    // 21st, so a notice that took the keeping date instead would not match.
    expect(readableText(refusedSaveNotice({ description: saved, date: "2026-12-19 18:30:05.123", outcome: "refused" }))).toBe(expected);
  });

  it("is told in the language of the moment it is told, with a date that does not read shown as it stands", async () => {
    // A description holds a key and raw texts, not a sentence, so this one, built before Arabic is
    // loaded, is still told in Arabic.
    const saved = keptSave("refusedAttendance", "Class 3A", DATE);
    await AppLocalizations.load({ languageCode: "ar" });
    expect(readableText(refusedSaveNotice({ description: saved, date: "", outcome: "refused" }))).toBe(
      "لم يُقبل حفظ حضور Class 3A بتاريخ 20 ديسمبر 2026 ولم يتم تسجيله",
    );
    await AppLocalizations.load({ languageCode: "fr" });
    expect(readableText(refusedSaveNotice({ description: keptSave("refusedAttendance", "Class 3A", "next Sunday"), date: "", outcome: "refused" }))).toBe(
      "La présence de Class 3A du next Sunday a été refusée et n'a pas été enregistrée",
    );
  });

  // Both rows end in the `default` branch: null has no key, and the second key matches no case, so
  // its arguments go unused.
  it.each([
    ["kept without a description", null],
    ["of a kind this version does not know", { key: "refusedSomethingNew", args: ["/api/x", "42"] }],
  ])("names only the moment a record was kept when it was %s, never a path, an id or try-again", async (_case, description) => {
    await AppLocalizations.load({ languageCode: "en" });
    const notice = readableText(refusedSaveNotice({ description, date: "2026-12-19 18:30:05.123", outcome: "refused" }));
    expect(notice).toBe("A save made offline on 2026-12-19 18:30 was refused and not recorded");
    expect(notice).not.toMatch(/\/api|42|try again/i);
  });

  it("tells a save the server never answered for a day as undelivered, not as refused", async () => {
    await AppLocalizations.load({ languageCode: "en" });
    // The outcome is looked at before the description, so Class 3A is not named although the
    // description has it.
    const notice = readableText(
      refusedSaveNotice({ description: keptSave("refusedAttendance", "Class 3A", DATE), date: "2026-12-19 18:30:05.123", outcome: "undelivered" }),
    );
    expect(notice).toBe(
      "A save made offline on 2026-12-19 18:30 could not be delivered: the server gave no answer for a day, and it may not have been recorded",
    );
  });
});
