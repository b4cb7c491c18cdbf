import { arSA, deDE, enUS, frFR, svSE, type Localization } from "@mui/material/locale";

/** The control texts of the Material components for a language code; English for any code outside the five. */
export function muiLocaleFor(languageCode: string): Localization {
  switch (languageCode) {
    case "ar":
      return arSA;
    case "fr":
      return frFR;
    case "de":
      return deDE;
    case "sv":
      return svSE;
    default:
      return enUS;
  }
}
