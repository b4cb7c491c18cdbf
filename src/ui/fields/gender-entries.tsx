import { Box } from "#/ui/box";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { titleNormalSmallDark } from "#/ui/theme/text-styles";
import type { DropDownEntry } from "./drop-down-form-field";

/** The gender choices of the person forms: "m" and "f", as the server stores them, shown in the current language. */
export function genderEntries(texts: AppLocalizations): DropDownEntry[] {
  return [
    {
      value: "m",
      child: (
        <Box component="span" sx={titleNormalSmallDark}>
          {texts.male}
        </Box>
      ),
    },
    {
      value: "f",
      child: (
        <Box component="span" sx={titleNormalSmallDark}>
          {texts.female}
        </Box>
      ),
    },
  ];
}
