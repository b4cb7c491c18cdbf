import { crashReporter } from "#/platform/crash-log";
import { useEffect, useState, type ReactNode } from "react";
import { LocalizationsContext } from "./localizations-context";
import { currentLocaleTexts, loadLocaleTexts, sameLocale, type LocaleTexts } from "./locale-texts";

export interface LocalizationsProviderProps {
  readonly locale: { readonly languageCode: string; readonly countryCode?: string | null };
  readonly children?: ReactNode;
}

/**
 * Loads the texts of `locale` (the application's and the Material components') and provides them to the views
 * below. Texts loaded before (at start) are provided from the first drawing; otherwise nothing shows until the
 * first load has completed. On a change of locale the previous texts stay until the new ones are loaded, and only
 * the latest locale's load is applied.
 */
export function LocalizationsProvider({ locale, children }: LocalizationsProviderProps): ReactNode {
  const { languageCode, countryCode } = locale;
  const [texts, setTexts] = useState<LocaleTexts | null>(() => currentLocaleTexts({ languageCode, countryCode }));
  const shown = texts !== null && sameLocale(texts.locale, { languageCode, countryCode });

  useEffect(() => {
    if (shown) return;
    let latest = true;
    void loadLocaleTexts({ languageCode, countryCode })
      .then((loaded) => {
        if (latest) setTexts(loaded);
      })
      .catch((error: unknown) => void crashReporter().recordError(error, null));
    return () => {
      latest = false;
    };
  }, [languageCode, countryCode, shown]);

  if (texts === null) return null;
  return <LocalizationsContext value={texts}>{children}</LocalizationsContext>;
}
