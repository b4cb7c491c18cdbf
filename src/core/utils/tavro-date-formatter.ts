import { format, isValid, parse, parseISO, type Locale } from "date-fns";
import { ar, de, enUS, fr, sv } from "date-fns/locale";
import { getCurrentLocale } from "#/i18n/message-registry";
import { hasLatinDigits, intlLocaleTag, Utils } from "./utils";

const DATE_FNS_LOCALES: Readonly<Record<string, Locale>> = { ar, de, en: enUS, fr, sv };

/** The date-fns locale of a locale name ("ar_EG", "fr", ...) by its language; English for any other. */
function dateLocale(localeName: string): Locale {
  return DATE_FNS_LOCALES[localeName.substring(0, 2).toLowerCase()] ?? enUS;
}

const LATIN_DIGITS: readonly string[] = Array.from({ length: 10 }, (_, digit) => String(digit));
const localeDigits = new Map<string, readonly string[]>();

/** The ten digits the locale writes numbers with ("٠" to "٩" in ar_EG, "0" to "9" in English). */
function digitsOf(localeName: string): readonly string[] {
  if (hasLatinDigits(localeName)) return LATIN_DIGITS;
  let digits = localeDigits.get(localeName);
  if (digits === undefined) {
    const numbers = new Intl.NumberFormat(intlLocaleTag(localeName), { useGrouping: false });
    digits = Array.from({ length: 10 }, (_, digit) => numbers.format(digit));
    localeDigits.set(localeName, digits);
  }
  return digits;
}

function toLocaleDigits(text: string, localeName: string): string {
  const digits = digitsOf(localeName);
  return text.replace(/[0-9]/g, (digit) => digits[Number(digit)] ?? digit);
}

function toAsciiDigits(text: string, localeName: string): string {
  const digits = digitsOf(localeName);
  return Array.from(text, (char) => {
    const value = digits.indexOf(char);
    return value < 0 ? char : String(value);
  }).join("");
}

/** Arabic dates are written with the Arabic comma "،" where the pattern has ",". */
const ARABIC_COMMA = "\u060C";

function isArabic(localeName: string): boolean {
  return localeName.substring(0, 2).toLowerCase() === "ar";
}

/** The date text in the locale's digits and with its comma. */
function toLocaleText(text: string, localeName: string): string {
  const digits = toLocaleDigits(text, localeName);
  return isArabic(localeName) ? digits.replaceAll(",", ARABIC_COMMA) : digits;
}

/** The date text with ASCII digits and the pattern's comma, ready to be read with a pattern. */
function toPatternText(text: string, localeName: string): string {
  const ascii = toAsciiDigits(text, localeName);
  return isArabic(localeName) ? ascii.replaceAll(ARABIC_COMMA, ",") : ascii;
}

const QUOTED = /('(?:[^']|'')*')/;

/**
 * A pattern without a day period ("a") reads its hour fields as 0 to 23, so "hh:mm:ss" takes the
 * server's "14:05:00" as the platform's lenient parser did.
 */
function parsingPattern(pattern: string): string {
  const parts = pattern.split(QUOTED);
  const unquoted = parts.filter((_, index) => index % 2 === 0);
  if (unquoted.some((part) => part.includes("a"))) return pattern;
  return parts.map((part, index) => (index % 2 === 0 ? part.replaceAll("h", "H") : part)).join("");
}

/** The text read with the pattern in the locale, or null when it does not read. */
function parseWithPattern(text: string, pattern: string, localeName: string): Date | null {
  const date = parse(toPatternText(text, localeName), parsingPattern(pattern), new Date(), { locale: dateLocale(localeName) });
  return isValid(date) ? date : null;
}

const ISO_DATE_START = /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:[T ]|$)/;

/** An ISO date or date-time text, local when it names no zone; throws a RangeError for any other text. */
export function parseIsoDateTime(text: string): Date {
  const date = ISO_DATE_START.test(text) ? parseISO(text) : new Date(Number.NaN);
  if (!isValid(date)) throw new RangeError(`Not an ISO date: ${text}`);
  return date;
}

/** A meeting's ISO start written with the pattern in the current locale; a text that does not read as it came. */
function meetingDate(text: string | null, pattern: string): string {
  if (text === null) return "";
  let date: Date;
  try {
    date = parseIsoDateTime(text);
  } catch {
    return text;
  }
  return TAVRODateFormatter.formatDate(date, pattern);
}

const DAY_IN_MS = 24 * 60 * 60 * 1000;

/**
 * Date texts of the server turned into displayed dates and back. Patterns use the Unicode date-pattern
 * letters; every displayed result has each blank-separated word capitalised. A date text that does not
 * read is never shown as the present moment: it comes back as its own text, or as nothing.
 */
export class TAVRODateFormatter {
  /**
   * The text read with `sourcePattern` (in "ar_EG" when `sourceLocale` is exactly "ar_EG", else in
   * "en_US") and written with `destinationPattern` in `destinationLocale` or the current locale. When it
   * cannot be read or written, the text itself comes back, capitalised.
   */
  static formatDateString(
    dateText: string | null | undefined,
    sourcePattern: string,
    destinationPattern: string,
    { sourceLocale = "en_US", destinationLocale }: { sourceLocale?: string; destinationLocale?: string } = {},
  ): string {
    if (dateText == null) return "";
    const date = parseWithPattern(dateText, sourcePattern, sourceLocale === "ar_EG" ? "ar_EG" : "en_US");
    if (date === null) return Utils.capitalizeFirstLetters(dateText);
    try {
      return TAVRODateFormatter.formatDate(date, destinationPattern, destinationLocale);
    } catch {
      return Utils.capitalizeFirstLetters(dateText);
    }
  }

  /** The date the pattern reads from the text in "en_US"; null when the text does not read. */
  static getDateFromString(text: string, pattern: string): Date | null {
    return parseWithPattern(text, pattern, "en_US");
  }

  /** The date written with the pattern in the locale (the current one when none), words capitalised. */
  static formatDate(date: Date, pattern: string, localeName: string = getCurrentLocale()): string {
    let text: string;
    try {
      text = format(date, pattern, { locale: dateLocale(localeName) });
    } catch {
      throw new Error("couldn't format date");
    }
    return Utils.capitalizeFirstLetters(toLocaleText(text, localeName));
  }

  /** "" for no text; otherwise the ISO date-time written with the format. Throws for a text not in ISO form. */
  static formatAccordingToLocale(
    text: string | null | undefined,
    localeName: string,
    { desiredFormat = "d MMMM yyyy, h:mm a" }: { desiredFormat?: string } = {},
  ): string {
    if (text == null || text === "") return "";
    return TAVRODateFormatter.formatDate(parseIsoDateTime(text), desiredFormat, localeName);
  }

  /**
   * The display text of a date field: an ISO date-time, or a day written "d MMMM ,y" in English, written
   * with the format in the locale. A text that reads in neither form is shown as it is.
   */
  static formatAccordingToLocaleExtended(text: string | null | undefined, localeName: string, desiredFormat: string): string {
    if (text == null || text === "") return "";
    try {
      return TAVRODateFormatter.formatAccordingToLocale(text, localeName, { desiredFormat });
    } catch {
      const day = TAVRODateFormatter.getDateFromString(text, "d MMMM ,y");
      return day === null ? text : TAVRODateFormatter.formatDate(day, desiredFormat, localeName);
    }
  }

  /** A meeting's date as "dd MMM yyyy" in the current locale; "" for none, a text not in ISO form as it came. */
  static getFormattedMeetingDate(text: string | null): string {
    return meetingDate(text, "dd MMM yyyy");
  }

  /** A meeting's date as "EEE, d MMMM yyyy" in the current locale; "" for none, a text not in ISO form as it came. */
  static getFormattedMeetingDateWithDate(text: string | null): string {
    return meetingDate(text, "EEE, d MMMM yyyy");
  }

  /** The years from 2015 to the current one, ascending, taken from the clock on every call. */
  static getYearPickerRange(): number[] {
    const currentYear = new Date().getFullYear();
    return Array.from({ length: Math.max(0, currentYear - 2015 + 1) }, (_, index) => 2015 + index);
  }

  /**
   * True when the ISO date lies at most 7 whole days (the fraction cut off) before now; a future date
   * counts too. Throws for a text not in ISO form.
   */
  static isDateInCurrentWeek(text: string): boolean {
    return Math.trunc((Date.now() - parseIsoDateTime(text).getTime()) / DAY_IN_MS) <= 7;
  }
}
