import { AppLocalizations, type LocaleCodes } from "./app-localizations";
import { loadMuiLocale } from "./mui-locale";

/** Everything a locale's views read: the application's texts and the Material components' control texts. */
export interface LocaleTexts {
  readonly locale: LocaleCodes;
  readonly localizations: AppLocalizations;
}

let latest: LocaleTexts | null = null;
let queue: Promise<unknown> = Promise.resolve();

/** True when both name the same language and country. */
export function sameLocale(a: LocaleCodes, b: LocaleCodes): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? null) === (b.countryCode ?? null);
}

/**
 * Loads the texts of `locale`, its catalogue and its control texts side by side, and makes it the current locale.
 * Loads run one after another in the order they were asked for, so the locale asked for last is the one left current.
 */
export function loadLocaleTexts(locale: LocaleCodes): Promise<LocaleTexts> {
  const loading = queue.then(async () => {
    const [localizations] = await Promise.all([AppLocalizations.load(locale), loadMuiLocale(locale.languageCode)]);
    latest = { locale, localizations };
    return latest;
  });
  queue = loading.catch(() => undefined);
  return loading;
}

/** The texts of `locale` when they are the ones loaded last, so that views can be drawn in them at once; else null. */
export function currentLocaleTexts(locale: LocaleCodes): LocaleTexts | null {
  return latest !== null && sameLocale(latest.locale, locale) ? latest : null;
}
