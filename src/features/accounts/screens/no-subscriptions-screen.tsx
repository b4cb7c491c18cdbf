import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { useLocalizations } from "#/i18n/use-localizations";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalMediumRed } from "#/ui/theme/text-styles";
import { SideMenuPage } from "./side-menu-page";

/**
 * The page of "/noSubscriptions", for a user who holds no role: a message, and the side menu to log out, switch or
 * add an account, or change the language.
 */
export function NoSubscriptionsScreen(): ReactNode {
  const localizations = useLocalizations();
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  return (
    <SideMenuPage
      scaffoldKey={scaffoldKey}
      body={
        <Box data-testid="no-subscriptions" sx={{ minHeight: "100%", backgroundColor: TavroColors.white, textAlign: "center", padding: "20px" }}>
          <Box component="span" sx={titleNormalMediumRed}>
            {localizations.noSubscriptionsyet}
          </Box>
        </Box>
      }
    />
  );
}
