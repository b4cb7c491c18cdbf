/*
 * Draws a language label beside a drop-down of languages. The current language comes from
 * useCurrentLanguage and is looked up in the shared list to find the flag and name to show. A pick
 * goes to startLanguageChange with the same model; the chooser keeps no selection of its own, so
 * it shows the new language only once the hook reports it.
 */
import { useState } from "react";
import { Box } from "#/ui/box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import SvgIcon from "@mui/material/SvgIcon";
import { useLocalizations } from "#/i18n/use-localizations";
import { titleNormalMediumDark } from "#/ui/theme/text-styles";
import { LanguageFlag } from "./language-flag";
import { TavroLanguagesItems } from "./tavro-languages-items";
import { startLanguageChange, useCurrentLanguage } from "./use-current-language";

function PersonAddIcon() {
  return (
    <SvgIcon>
      <path d="M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
    </SvgIcon>
  );
}

/** The login screen's language chooser: the label "language" and a drop-down of the five languages. */
export function LanguageTileForLogin() {
  return <_LanguageTileStateForLogin />;
}

/** The chooser's state: the shared list of languages, taken when it is first drawn. */
function _LanguageTileStateForLogin() {
  const localizations = useLocalizations();
  const { model, language } = useCurrentLanguage();
  const [items] = useState(() => TavroLanguagesItems.getAvailableLanguages());
  // Undefined when the current language is not in the list; the drop-down then shows no flag or
  // name but still offers its rows.
  const chosen = items.find((item) => item.value === language);

  // The disabled button serves only as a label with an icon. It is not tied to the drop-down,
  // which therefore gets its own accessible name through aria-label.
  return (
    <Box data-testid="language-tile-for-login" sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
      <Button variant="text" disabled startIcon={<PersonAddIcon />} sx={{ textTransform: "none" }}>
        <Box component="span" sx={titleNormalMediumDark}>
          {localizations.language}
        </Box>
      </Button>
      <Select
        variant="standard"
        disableUnderline
        value={chosen?.value ?? ""}
        inputProps={{ "aria-label": localizations.language }}
        MenuProps={{ slotProps: { paper: { elevation: 0 } } }}
        renderValue={() => chosen && <LanguageFlag item={chosen} />}
        onChange={(event) => {
          // Picking the language already in use starts no change. The shown value is not set here:
          // it follows from the model's language.
          if (event.target.value !== language) startLanguageChange(model, event.target.value);
        }}
      >
        {items.map((item) => (
          <MenuItem key={item.value} value={item.value} sx={{ height: 60 }}>
            <LanguageFlag item={item} />
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
