import type { LanguageCode } from "./tavro-language";

/** A language with its country, as the root view and the message lookup take it. */
export interface Locale {
  readonly languageCode: LanguageCode;
  readonly countryCode: string;
}

const EN_US: Locale = { languageCode: "en", countryCode: "US" };
const SUPPORTED: readonly Locale[] = [
  EN_US,
  { languageCode: "ar", countryCode: "EG" },
  { languageCode: "fr", countryCode: "FR" },
  { languageCode: "sv", countryCode: "SV" },
  { languageCode: "de", countryCode: "DE" },
];

/** The locale of each of the five languages. */
export class TavroLocale {
  static readonly enUS = EN_US;

  /** The locale of a language code; any other or no code gives en_US. */
  static getLocaleFromLanguage(code: string | null | undefined): Locale {
    return SUPPORTED.find((locale) => locale.languageCode === code && code !== "en") ?? EN_US;
  }

  /** "en_US" style name of a locale. */
  static localeName(locale: Locale): string {
    return `${locale.languageCode}_${locale.countryCode}`;
  }
}
