import { useContext } from "react";
import type { AppLocalizations, LocaleCodes } from "./app-localizations";
import { LocalizationsContext } from "./localizations-context";
import type { LocaleTexts } from "./locale-texts";

function useLocaleTexts(hook: string): LocaleTexts {
  const texts = useContext(LocalizationsContext);
  if (texts === null) throw new Error(`${hook} called outside LocalizationsProvider`);
  return texts;
}

/** The texts of the current language; the view re-renders when the language changes. */
export function useLocalizations(): AppLocalizations {
  return useLocaleTexts("useLocalizations").localizations;
}

/** The locale the texts are shown in: it changes when the texts of a new locale have loaded, not before. */
export function useTextsLocale(): LocaleCodes {
  return useLocaleTexts("useTextsLocale").locale;
}
