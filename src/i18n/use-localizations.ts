import { useContext } from "react";
import type { AppLocalizations } from "./app-localizations";
import { LocalizationsContext } from "./localizations-context";

/** The texts of the current language; the view re-renders when the language changes. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) throw new Error("useLocalizations called outside LocalizationsProvider");
  return localizations;
}
