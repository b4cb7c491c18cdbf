/*
 * Checks how server date texts are read, written in several languages and compared with the clock.
 * The current locale and the faked clock are shared state, so both are restored after each test
 * and a test sets whichever it depends on. Expected dates are built in local time, matching ISO
 * texts that name no zone. Many rows cover unreadable input, where the methods differ: some give
 * the text back, some give null and some throw.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale } from "#/i18n/message-registry";
import { TAVRODateFormatter } from "./tavro-date-formatter";
import { Times } from "./times";

afterEach(() => {
  setCurrentLocale("en_US");
  vi.useRealTimers();
});

describe("formatDateString", () => {
  // The pattern "hh:mm:ss" has no day period, so its hours are read as 0 to 23 and "14:05:00" is
  // accepted; written with "h:mm a" it becomes 2:05 PM. The Arabic rows change digits and comma as
  // well as names, and capitalising turns the French "mai" into "Mai".
  it.each([
    ["en_US", "2021-05-03", "yyyy-MM-dd", "d MMMM, yyyy", "3 May, 2021"],
    ["fr_FR", "2021-05-03", "yyyy-MM-dd", "d MMMM, yyyy", "3 Mai, 2021"],
    ["sv_SV", "2021-05-03", "yyyy-MM-dd", "d MMMM, yyyy", "3 Maj, 2021"],
    ["de_DE", "2021-10-03", "yyyy-MM-dd", "d MMMM, yyyy", "3 Oktober, 2021"],
    ["ar_EG", "2021-05-03", "yyyy-MM-dd", "d MMMM, yyyy", "٣ مايو، ٢٠٢١"],
    ["ar_EG", "2021-05-03 14:05:00", "yyyy-MM-dd hh:mm:ss", "EEE, d MMMM yyyy", "اثنين، ٣ مايو ٢٠٢١"],
    ["en_US", "2021-05-03 14:05:00", "yyyy-MM-dd hh:mm:ss", "d MMMM yyyy, h:mm a", "3 May 2021, 2:05 PM"],
    ["en_US", "2021-05-03 09:04:05", "yyyy-MM-dd hh:mm:ss", "dd MMM", "03 May"],
    ["fr_FR", "2021-05-03 09:04:05", "yyyy-MM-dd hh:mm:ss", "EEE, d MMMM yyyy", "Lun., 3 Mai 2021"],
    ["en_US", "2021-05-03", "yyyy-MM-dd", "MMMM yyyy", "May 2021"],
  ])("in %s, %s read as %s and written as %s gives %j", (current, text, source, destination, expected) => {
    setCurrentLocale(current);
    expect(TAVRODateFormatter.formatDateString(text, source, destination)).toBe(expected);
  });

  // The last row fails because the source locale defaults to English, in which "mai" is no month
  // name.
  it.each([
    ["not a date", "yyyy-MM-dd", "Not A Date"],
    ["2021-13-45", "yyyy-MM-dd", "2021-13-45"],
    ["3 mai, 2021", "d MMMM, yyyy", "3 Mai, 2021"],
  ])("gives back the unreadable %j capitalised", (text, source, expected) => {
    expect(TAVRODateFormatter.formatDateString(text, source, "yyyy-MM-dd")).toBe(expected);
  });

  // Only exactly "ar_EG" selects Arabic for reading, so the "fr_FR" row is read as English. Arabic
  // input may carry either comma and either kind of digit, because both are normalised before
  // parsing.
  it.each([
    ["3 May, 2021", "en_US"],
    ["3 May, 2021", "fr_FR"],
    ["٣ مايو، ٢٠٢١", "ar_EG"],
    ["٣ مايو, ٢٠٢١", "ar_EG"],
    ["3 مايو, 2021", "ar_EG"],
  ])("reads %j with source locale %s back into the request form", (text, sourceLocale) => {
    setCurrentLocale("ar_EG");
    // The destination locale has to be given: the current one is Arabic here and would write the
    // request date in Arabic digits.
    expect(TAVRODateFormatter.formatDateString(text, "d MMMM, yyyy", "yyyy-MM-dd", { sourceLocale, destinationLocale: "en_US" })).toBe("2021-05-03");
  });

  it("writes report request dates in the given locale, not the current one", () => {
    setCurrentLocale("ar_EG");
    expect(TAVRODateFormatter.formatDateString("2021-05-03", "yyyy-MM-dd", "yy-MM-dd", { destinationLocale: "en" })).toBe("21-05-03");
  });

  it("gives the empty text for no text", () => {
    expect(TAVRODateFormatter.formatDateString(null, "yyyy-MM-dd", "d MMMM, yyyy")).toBe("");
  });
});

describe("parsing and formatting dates", () => {
  it("reads a date with a pattern in English, and nothing for an unreadable text", () => {
    expect(TAVRODateFormatter.getDateFromString("3 May ,2021", "d MMMM ,y")).toEqual(new Date(2021, 4, 3));
    expect(TAVRODateFormatter.getDateFromString("garbage", "yyyy-MM-dd")).toBeNull();
  });

  // An invalid date and a pattern with an unknown letter both make date-fns throw, and both
  // surface as the same error.
  it.each([
    [new Date(Number.NaN), "yyyy"],
    [new Date(2021, 4, 3), "yyyy-jj"],
  ])("formatDate of %s with %j fails", (date, pattern) => {
    expect(() => TAVRODateFormatter.formatDate(date, pattern)).toThrow("couldn't format date");
  });

  it.each([
    ["2021-05-03T14:05:00", "en_US", "3 May 2021, 2:05 PM"],
    ["2021-05-03 14:05:00", "fr", "3 Mai 2021, 2:05 PM"],
    ["2021-05-03", "en", "3 May 2021, 12:00 AM"],
  ])("formatAccordingToLocale(%j, %s) is %j", (text, locale, expected) => {
    expect(TAVRODateFormatter.formatAccordingToLocale(text, locale)).toBe(expected);
  });

  it.each([[null], [""]])("both field formats give the empty text for %j", (text) => {
    expect(TAVRODateFormatter.formatAccordingToLocale(text, "en_US")).toBe("");
    expect(TAVRODateFormatter.formatAccordingToLocaleExtended(text, "en_US", "d MMMM yyyy")).toBe("");
  });

  it("formatAccordingToLocale refuses a text that is not ISO", () => {
    expect(() => TAVRODateFormatter.formatAccordingToLocale("3 May ,2021", "en_US")).toThrow(RangeError);
  });

  // The first row reads as ISO and the next two through the fallback pattern "d MMMM ,y", which
  // ignores the case of the month. The last reads as neither and comes back unchanged.
  it.each([
    ["2021-05-03T14:05:00", "d MMMM yyyy, h:mm a", "3 May 2021, 2:05 PM"],
    ["3 May ,2021", "d MMMM yyyy", "3 May 2021"],
    ["3 may ,2021", "d MMMM ,y", "3 May ,2021"],
    ["someday", "d MMMM yyyy", "someday"],
  ])("formatAccordingToLocaleExtended(%j, %j) is %j, never the present date", (text, pattern, expected) => {
    // With the clock in 2030, a result that fell back to the present moment would show the wrong
    // year.
    vi.useFakeTimers({ now: new Date(2030, 0, 1) });
    expect(TAVRODateFormatter.formatAccordingToLocaleExtended(text, "en_US", pattern)).toBe(expected);
  });

  it("writes meeting dates in the current locale", () => {
    expect(TAVRODateFormatter.getFormattedMeetingDate("2021-05-03T18:30:00")).toBe("03 May 2021");
    setCurrentLocale("ar_EG");
    expect(TAVRODateFormatter.getFormattedMeetingDate("2021-05-03T18:30:00")).toBe("٠٣ مايو ٢٠٢١");
    setCurrentLocale("sv_SV");
    expect(TAVRODateFormatter.getFormattedMeetingDateWithDate("2021-05-03T18:30:00")).toBe("Mån, 3 Maj 2021");
  });

  // A text must begin with a full year, month and day to count as ISO, so "12" and "May 2021" are
  // turned away before `parseISO` sees them.
  it.each([["03/05/2021"], ["12"], ["May 2021"], [""]])("the meeting dates show %j as it came", (text) => {
    expect(TAVRODateFormatter.getFormattedMeetingDate(text)).toBe(text);
    expect(TAVRODateFormatter.getFormattedMeetingDateWithDate(text)).toBe(text);
  });

  it("writes no meeting date for none", () => {
    expect(TAVRODateFormatter.getFormattedMeetingDate(null)).toBe("");
  });
});

describe("tests against the clock", () => {
  const now = new Date(2021, 4, 10, 12, 0, 0);

  // Days are truncated before the comparison with 7: 2 May 13:00 is 7 days and 23 hours back,
  // counts as 7 and passes, while 12:00 is exactly 8 and does not. A future date gives a negative
  // count, which passes too.
  it.each([
    ["2021-05-02T13:00:00", true],
    ["2021-05-03T12:00:00", true],
    ["2021-05-02T12:00:00", false],
    ["2020-05-10T12:00:00", false],
    ["2021-05-11T12:00:00", true],
  ])("isDateInCurrentWeek(%s) is %s at noon on 10 May 2021", (text, expected) => {
    vi.useFakeTimers({ now });
    expect(TAVRODateFormatter.isDateInCurrentWeek(text)).toBe(expected);
  });

  it("isDateInCurrentWeek refuses a text that is not ISO", () => {
    expect(() => TAVRODateFormatter.isDateInCurrentWeek("last week")).toThrow(RangeError);
  });

  it("offers the years from 2015 to the current one, read from the clock on every call", () => {
    vi.useFakeTimers({ now });
    expect(TAVRODateFormatter.getYearPickerRange()).toEqual([2015, 2016, 2017, 2018, 2019, 2020, 2021]);
    vi.setSystemTime(new Date(2023, 0, 1));
    expect(TAVRODateFormatter.getYearPickerRange().at(-1)).toBe(2023);
  });

  // The comparison is strict: a meeting that starts at this very moment is no longer upcoming.
  it.each([
    ["2021-05-10T12:00:01", true],
    ["2021-05-10T12:00:00", false],
    ["2021-05-10T11:59:59", false],
  ])("a meeting starting at %s is upcoming: %s", (startTime, expected) => {
    vi.useFakeTimers({ now });
    expect(Times.isUpcomingMeeting({ startTime })).toBe(expected);
  });
});
