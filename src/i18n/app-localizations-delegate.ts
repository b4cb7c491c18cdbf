import { AppLocalizations, type LocaleCodes } from "./app-localizations";
import { TavroLocale } from "./tavro-locale";

/** Loads the application's texts for the five supported locales. */
export class AppLocalizationsDelegate {
  /** True only for one of the supported locales, language and country both. */
  isSupported(locale: LocaleCodes): boolean {
    return TavroLocale.supportedLocales.some(
      (supported) => supported.languageCode === locale.languageCode && supported.countryCode === locale.countryCode,
    );
  }

  load(locale: LocaleCodes): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  /** The texts are reloaded only when the locale changes, never for a new delegate. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
