import { createContext } from "react";
import type { AppLocalizations } from "./app-localizations";

/** The text object of the nearest localizations provider; null outside any provider. */
export const LocalizationsContext = createContext<AppLocalizations | null>(null);
