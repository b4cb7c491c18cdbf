import { crashReporter } from "#/platform/crash-log";
import { useEffect, useState, type ReactNode } from "react";
import { AppLocalizations } from "./app-localizations";
import { LocalizationsContext } from "./localizations-context";

export interface LocalizationsProviderProps {
  readonly locale: { readonly languageCode: string; readonly countryCode?: string | null };
  readonly children?: ReactNode;
}

/**
 * Loads the texts of `locale` and provides them to the views below. Shows nothing until the first load has
 * completed; on a change of locale the previous texts stay until the new ones are loaded, and only the
 * latest locale's load is applied.
 */
export function LocalizationsProvider({ locale, children }: LocalizationsProviderProps): ReactNode {
  const { languageCode, countryCode } = locale;
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    let latest = true;
    void AppLocalizations.load({ languageCode, countryCode })
      .then((loaded) => {
        if (latest) setLocalizations(loaded);
      })
      .catch((error: unknown) => void crashReporter().recordError(error, null));
    return () => {
      latest = false;
    };
  }, [languageCode, countryCode]);

  if (localizations === null) return null;
  return <LocalizationsContext value={localizations}>{children}</LocalizationsContext>;
}
