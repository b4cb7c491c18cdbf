import type { ReactNode } from "react";
import IconButton from "@mui/material/IconButton";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { MenuIcon } from "#/ui/app-bars/menu-icon";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { useLocalizations } from "#/i18n/use-localizations";

/** The bare white bar of the role pages: an empty leading slot, no title, and the button that opens the side menu. */
export function EndDrawerAppBar({ scaffoldKey }: { readonly scaffoldKey: ScaffoldKey }): ReactNode {
  const localizations = useLocalizations();
  return (
    <AppBarFrame
      backgroundColor={TavroColors.white}
      leading={null}
      actions={
        <IconButton
          data-testid="side-menu-button"
          aria-label={localizations.sideMenu}
          onClick={() => scaffoldKey.current?.openDrawer()}
          sx={{ padding: "8px", color: TavroColors.dark }}
        >
          <MenuIcon sx={{ fontSize: 24 }} />
        </IconButton>
      }
    />
  );
}
