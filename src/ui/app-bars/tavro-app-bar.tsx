import type { ReactElement } from "react";
import IconButton from "@mui/material/IconButton";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { AppBarFrame } from "./app-bar-frame";
import { LightBackButton } from "./back-images";
import { MenuIcon } from "./menu-icon";
import { useLocalizations } from "#/i18n/use-localizations";

export interface TavroAppBarProps {
  readonly showBackButton: boolean;
  /** The key of the page's scaffold, whose side menu the menu button opens. */
  readonly scaffoldKey: ScaffoldKey;
}

/** The transparent bar of the organisation pages: the back arrow (unless it is hidden) and the side-menu button. */
export function TavroAppBar({ showBackButton, scaffoldKey }: TavroAppBarProps) {
  const localizations = useLocalizations();
  return (
    <AppBarFrame
      backgroundColor="transparent"
      leading={showBackButton ? <LightBackButton /> : null}
      actions={
        <IconButton
          data-testid="side-menu-button"
          aria-label={localizations.sideMenu}
          onClick={() => scaffoldKey.current?.openDrawer()}
          sx={{ padding: "8px", color: TavroColors.white }}
        >
          <MenuIcon sx={{ fontSize: 24 }} />
        </IconButton>
      }
    />
  );
}

/** The transparent bar of the pages that always have a page to go back to. */
export function tavroAppBar(scaffoldKey: ScaffoldKey): ReactElement {
  return <TavroAppBar showBackButton scaffoldKey={scaffoldKey} />;
}
