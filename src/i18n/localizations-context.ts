import { createContext } from "react";
import type { LocaleTexts } from "./locale-texts";

/** The texts of the nearest localizations provider; null outside any provider. */
export const LocalizationsContext = createContext<LocaleTexts | null>(null);
