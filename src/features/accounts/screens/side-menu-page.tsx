/*
 * Builds a full-height white page from the caller's body, a bar and an end drawer. The caller's
 * one scaffold key goes to the scaffold, the bar and the side menu alike, so that all three refer
 * to the same drawer.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { SideMenu } from "#/ui/drawer/side-menu";
import { TavroScaffold } from "#/ui/scaffold/tavro-scaffold";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { EndDrawerAppBar } from "./end-drawer-app-bar";

/** A white page under a bare bar whose menu button opens the side menu. */
export function SideMenuPage({ scaffoldKey, body }: { readonly scaffoldKey: ScaffoldKey; readonly body: ReactNode }): ReactNode {
  return (
    <Box sx={{ height: "100%", backgroundColor: TavroColors.white }}>
      <TavroScaffold
        scaffoldKey={scaffoldKey}
        appBar={<EndDrawerAppBar scaffoldKey={scaffoldKey} />}
        endDrawer={<SideMenu scaffoldKey={scaffoldKey} />}
        body={body}
      />
    </Box>
  );
}
