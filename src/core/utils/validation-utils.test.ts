/*
 * Checks the form validation rules mostly from one table. Each row pairs a rule with texts it
 * accepts and texts it refuses, and the rows are flattened into one test case per text. The rules
 * that depend on a domain read it from the build settings when they are called, so the settings
 * are stubbed before each test and put back after it. Separate tests cover what a one-argument
 * table row cannot express: the second argument of `isEmail`, a null link, other spellings of the
 * internal domain and a setting that cannot be read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MaxLengthValidator, ValidationUtils, youtubeVideoId } from "./validation-utils";

/**
 * Serves both as the stubbed setting and as part of the table's texts, so the two cannot drift
 * apart; otherwise a row such as `ann${DOMAIN}` would test an ordinary address.
 */
const DOMAIN = "@students.tavro.test";
/**
 * Builds texts that sit exactly on a length limit, such as 15 characters accepted and 14 refused
 * for an address.
 */
const chars = (n: number): string => "x".repeat(n);

beforeEach(() => {
  vi.stubEnv("VITE_INTERNAL_EMAIL_DOMAIN", DOMAIN);
  vi.stubEnv("VITE_SOUNDCLOUD_DOMAIN", "soundcloud.com");
  vi.stubEnv("VITE_SOUNDCLOUD_SHORT_DOMAIN", "snd.sc");
  // Vitest runs a function returned from `beforeEach` as the cleanup of that test, so a domain
  // stubbed inside one test does not reach the next.
  return () => vi.unstubAllEnvs();
});

/**
 * The rules are called detached from their class. That works because the static methods name
 * `ValidationUtils` instead of using `this`, and `MaxLengthValidator.validate` is an arrow
 * function; a static method rewritten with `this` would fail here.
 */
type Rule = (text: string) => boolean;
const V = ValidationUtils;

// Per rule: texts it accepts, then texts it refuses.
const RULES: ReadonlyArray<readonly [string, Rule, readonly string[], readonly string[]]> = [
  ["validName", V.validName, ["ab"], ["", "a"]],
  ["validAddress", V.validAddress, [chars(15)], [chars(14)]],
  ["validateCancelMeetingReason", V.validateCancelMeetingReason, [chars(1), chars(250)], ["", chars(251)]],
  ["validRequired", V.validRequired, [" ", "a"], [""]],
  ["validZipCode", V.validZipCode, [chars(3), chars(16), "a b-1"], [chars(2), chars(17), "ab\ncd"]],
  ["validNationalId", V.validNationalId, [chars(7)], [chars(6), "abc\ndefg"]],
  ["validHomeNumber", V.validHomeNumber, ["12345", "0123456789"], ["1234", "+12345", " 12345", "12a45"]],
  [
    "validMobile",
    V.validMobile,
    ["+1234567", "1234567", `+${"1".repeat(30)}`],
    ["123456", `1${"1".repeat(30)}`, "++1234567", "12 34567", "123-4567", " +1234567", "١٢٣٤٥٦٧", "+"],
  ],
  [
    "isEmail",
    (text) => V.isEmail(text),
    ["a@b.co", "  first.last@mail.example.org ", '"a b"@b.co', "a@[10.0.0.1]", `ann${DOMAIN}`],
    ["", "a@b", "a b@c.de", "a..b@c.de", "a@b.c", "@b.co", "a@b.co d"],
  ],
  ["isTavroEmail", V.isTavroEmail, [` Ann${DOMAIN.toUpperCase()} `], ["ann@tavro.test", "ann"]],
  ["isUserName", V.isUserName, ["ann_1", "a.b-c", "ann@mail.example.org", "a\u0080"], ["", "ann smith", "آن", "josé", "a\u0081", `ann${DOMAIN}`]],
  [
    "validUrlRegex",
    V.validUrlRegex,
    ["https://www.example.com/a?b=c#d", "http://example.org", " https://example.org/x "],
    ["example", "", "www.example.com", "javascript:alert(1)//a.bc", "file:///srv/a.txt", "see https://example.com"],
  ],
  [
    "isVideoUrl",
    V.isVideoUrl,
    [
      "https://www.youtube.com/watch?v=dQw4w9WgXcQ",
      "https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=3",
      "youtube.com/watch?v=dQw4w9WgXcQ",
      " https://youtu.be/dQw4w9WgXcQ?t=10 ",
      "https://www.youtube.com/embed/dQw4w9WgXcQ",
      "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ",
      "https://youtube.com/shorts/dQw4w9WgXcQ",
    ],
    [
      "https://vimeo.com/123456",
      "https://www.youtube.com/watch?v=short",
      "https://www.youtube.com/watch?v=dQw4w9WgXcQxyz",
      "https://www.youtube.com/channel/UCabcdefghijk",
      "https://youtube.com.evil.io/watch?v=dQw4w9WgXcQ",
    ],
  ],
  [
    "isAudioUrl",
    V.isAudioUrl,
    ["https://soundcloud.com/artist/track", "http://snd.sc/abc", " https://soundcloud.com/a "],
    ["https://m.soundcloud.com/a", "https://soundcloud.com.evil.io/a", "ftp://soundcloud.com/a", "https://soundcloud.com"],
  ],
  [
    "isImageUrl",
    V.isImageUrl,
    ["https://x.io/a/b.png?size=2", "https://x.io/a.jpeg", "https://x.io/a.gif#top", "pic.bmp"],
    ["https://x.io/a.PNG", "https://x.io/a.pdf", "https://x.io/png"],
  ],
  ["isPdfUrl", V.isPdfUrl, ["https://x.io/a.pdf", " https://x.io/a.pdf "], ["https://x.io/a.pdf?x=1", "https://x.io/a.PDF"]],
  [
    "isDefaultMediaThumbnail",
    V.isDefaultMediaThumbnail,
    ["", "https://x.io/defaults/media/60/MediaThumbnail.png"],
    ["https://x.io/defaults/media/60/a.png", "https://x.io/lesson/MediaThumbnail.png"],
  ],
  ["MaxLengthValidator(20)", new MaxLengthValidator(20).validate, ["", chars(20)], [chars(21)]],
];

/**
 * Name and text come first because the test title fills its two placeholders in that order. The
 * `validAddress` row, with one good and one bad text, becomes two cases, ending in true and false.
 */
const CASES = RULES.flatMap(([name, rule, good, bad]) => [
  ...good.map((text) => [name, text, rule, true] as const),
  ...bad.map((text) => [name, text, rule, false] as const),
]);

describe("ValidationUtils", () => {
  // `%j` prints the text as JSON, which keeps blanks, line breaks and the empty text visible in
  // the title.
  it.each(CASES)("%s(%j)", (_name, text, rule, accepted) => {
    expect(rule(text)).toBe(accepted);
  });

  it("refuses internal addresses as e-mail addresses only when asked to", () => {
    expect(V.isEmail(`  ann${DOMAIN} `, false)).toBe(true);
    // The domain check comes before the pattern, so an address that is well formed is still
    // refused.
    expect(V.isEmail(`  ann${DOMAIN} `, true)).toBe(false);
    expect(V.isEmail("ann@mail.example.org", true)).toBe(true);
  });

  // The setting's case and the address's case each vary: the rule holds in both directions.
  it.each([
    ["@students.tavro.test", " ann@Students.Tavro.TEST "],
    ["@Students.Tavro.Test", "ann@students.tavro.test"],
    ["@STUDENTS.TAVRO.TEST", "ANN@students.TAVRO.test"],
  ])("recognises and strips the internal domain %s in %j whatever the case", (domain, address) => {
    vi.stubEnv("VITE_INTERNAL_EMAIL_DOMAIN", domain);
    expect(V.isTavroEmail(address)).toBe(true);
    // Only the domain is removed and the name keeps its case: the third row yields "ANN", hence
    // the lower-casing before the comparison.
    expect(V.tavroUserName(address).toLowerCase()).toBe("ann");
    expect(V.isEmail(address, true)).toBe(false);
    // Trimmed first, because a blank alone makes `isUserName` refuse the text and would hide
    // whether the domain was recognised.
    expect(V.isUserName(address.trim())).toBe(false);
    expect(V.isTavroEmail("ann@students.tavro.org")).toBe(false);
    expect(V.tavroUserName("ann@mail.example.org")).toBe("ann@mail.example.org");
  });

  it("takes a missing thumbnail for the default one", () => {
    // Stands outside the table because a `Rule` takes a string only.
    expect(V.isDefaultMediaThumbnail(null)).toBe(true);
  });

  it("extracts the YouTube video id", () => {
    expect(youtubeVideoId("https://youtu.be/dQw4w9WgXcQ")).toBe("dQw4w9WgXcQ");
    // The query looks like a YouTube one, but the patterns are anchored at the start and name the
    // host, so another host gives null.
    expect(youtubeVideoId("https://example.com/watch?v=dQw4w9WgXcQ")).toBeNull();
  });

  it("fails loudly when a build setting is missing", () => {
    vi.stubEnv("VITE_INTERNAL_EMAIL_DOMAIN", "");
    // "ann" passes the checks for empty text and blanks, so the rule goes on to read the domain.
    // The error has to name the setting.
    expect(() => V.isUserName("ann")).toThrow("VITE_INTERNAL_EMAIL_DOMAIN");
  });
});
