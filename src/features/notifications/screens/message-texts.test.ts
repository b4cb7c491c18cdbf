// @vitest-environment node
import { isolate } from "#/i18n/isolate";
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "#/i18n/app-localizations";
import { getEntityNameWithTitle, linkPieces, sentAt, splitDescription } from "./message-texts";

describe("sentAt", () => {
  // The second row turns hour 00 into 12:30AM and drops the fraction; the third takes the "T" form
  // with no seconds, where noon reads 12:00PM. The text is read and written in the same local
  // zone, so the hour is not shifted.
  it.each<[string, string, string]>([
    ["2020-12-07 15:05:00", "07December, 2020", "03:05PM"],
    ["2020-12-07 00:30:00.000000", "07December, 2020", "12:30AM"],
    ["2021-01-02T12:00", "02January, 2021", "12:00PM"],
  ])("writes %s as %s and %s", (text, date, time) => {
    expect(sentAt(text)).toEqual({ date, time });
  });

  // "2021-02-30" matches the pattern, but Date rolls it over to 2 March; the month check notices
  // and the raw text comes back.
  it.each([["yesterday"], ["2021-02-30 10:00:00"]])("shows %s as it stands, without a time", (text) => {
    expect(sentAt(text)).toEqual({ date: text, time: "" });
  });
});

describe("getEntityNameWithTitle, each name isolated in its own direction", () => {
  const texts = new AppLocalizations();
  // Level 7 has no title, so its names stand alone; an empty list joins to an empty text, even at
  // a level with a title.
  it.each<[number | null, readonly string[], string]>([
    [5, ["A", "B"], `${texts.church} : ${isolate("A")}, ${texts.church} : ${isolate("B")}`],
    [1, ["Class 3A"], `${texts.activityClass} : ${isolate("Class 3A")}`],
    [7, ["A", "B"], `${isolate("A")}, ${isolate("B")}`],
    [3, [], ""],
  ])("entity type %s with %o", (entityType, names, expected) => {
    expect(getEntityNameWithTitle(texts, names, entityType)).toBe(expected);
  });
});

describe("splitDescription", () => {
  // The limit is inclusive: 50 characters leave no rest, while at 52 the last two, "yz", move into
  // it.
  it("keeps 50 characters whole and cuts a longer text after them", () => {
    expect(splitDescription("x".repeat(50))).toEqual({ first: "x".repeat(50), rest: "" });
    expect(splitDescription(`${"x".repeat(50)}yz`)).toEqual({ first: "x".repeat(50), rest: "yz" });
  });
});

describe("linkPieces", () => {
  it("finds web links, e-mail addresses and telephone numbers, leaving the sentence's punctuation out", () => {
    // The full stop cut from the first link opens the next plain piece, so the joined pieces still
    // give the whole sentence. The telephone link loses its blanks in the address but keeps them
    // in the text.
    expect(linkPieces("See https://tavro.app/retreat. Write to a.b@tavro.test or call +20 100 200 3004, or www.tavro.app")).toEqual([
      { text: "See ", href: null },
      { text: "https://tavro.app/retreat", href: "https://tavro.app/retreat" },
      { text: ". Write to ", href: null },
      { text: "a.b@tavro.test", href: "mailto:a.b@tavro.test" },
      { text: " or call ", href: null },
      { text: "+20 100 200 3004", href: "tel:+201002003004" },
      { text: ", or ", href: null },
      { text: "www.tavro.app", href: "https://www.tavro.app" },
    ]);
  });

  it("leaves short numbers and other schemes as text", () => {
    // Neither "12" nor "10:30" reaches seven digits, and "javascript:" fits no link pattern, so
    // the text stays one plain piece.
    expect(linkPieces("Room 12 at 10:30, javascript:alert(1)")).toEqual([{ text: "Room 12 at 10:30, javascript:alert(1)", href: null }]);
  });
});
