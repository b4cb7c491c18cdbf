import { useState } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { Utilities } from "#/core/utils/resources";
import { useLocalizations } from "#/i18n/use-localizations";
import { ExpandedSection } from "#/ui/cards/expanded-section";
import { TileWithTopBorder } from "#/ui/drawer/tile-with-top-border";
import type { AppModel } from "#/core/session/app-model";
import type { NavigatorState } from "#/navigation/navigator-state";
import { useNavigator } from "#/navigation/tavro-navigator";
import { goToUserSubscriptionPage } from "#/ui/page-kit/error-handling-mixins";
import { LanguageFlag } from "./language-flag";
import { TavroLanguagesItems } from "./tavro-languages-items";
import { startLanguageChange, useCurrentLanguage } from "./use-current-language";

/** The side menu's language tile: "language" above a section, opened by a tap, of the five languages. */
export function LanguageTile() {
  return <_LanguageTileState />;
}

/**
 * Changes the language and goes back to the chosen role's home page; the side menu lives in its page, so it
 * closes with it. The new page's texts follow once the choice is stored.
 */
function changeLang(model: AppModel, code: string, navigator: NavigatorState): void {
  startLanguageChange(model, code);
  goToUserSubscriptionPage(navigator);
}

function _LanguageTileState() {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const { model, language } = useCurrentLanguage();
  const [expanded, setExpanded] = useState(false);
  const [items] = useState(() => TavroLanguagesItems.getAvailableLanguages());

  const getLanguagesWidget = () => (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", paddingX: "35px" }}>
      {items.map((item) => (
        <ButtonBase
          key={item.value}
          data-testid={`language-${item.value}`}
          onClick={() => {
            if (item.value !== language) changeLang(model, item.value, navigator);
          }}
          sx={{ marginBottom: "8px" }}
        >
          <LanguageFlag item={item} />
        </ButtonBase>
      ))}
    </Box>
  );

  return (
    <Box data-testid="language-tile">
      <ButtonBase onClick={() => setExpanded(!expanded)} sx={{ display: "block", width: "100%" }}>
        <TileWithTopBorder title={localizations.language} imagePath={Utilities.getImageResource("refresh.svg")} />
      </ButtonBase>
      <ExpandedSection expand={expanded} child={getLanguagesWidget()} />
    </Box>
  );
}
