import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { lazyPage } from "#/ui/page-kit/lazy-page";
import { TavroScaffold } from "#/ui/scaffold/tavro-scaffold";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { EndDrawerAppBar } from "./end-drawer-app-bar";

/** The side menu's code, fetched the first time the menu opens (it is drawn only while open), with retry offline. */
const TavroDrawer = lazyPage(
  () => import("#/ui/drawer/tavro-drawer"),
  (module) => module.TavroDrawer,
);

/** A white page under a bare bar whose menu button opens the side menu. */
export function SideMenuPage({ scaffoldKey, body }: { readonly scaffoldKey: ScaffoldKey; readonly body: ReactNode }): ReactNode {
  return (
    <Box sx={{ height: "100%", backgroundColor: TavroColors.white }}>
      <TavroScaffold
        scaffoldKey={scaffoldKey}
        appBar={<EndDrawerAppBar scaffoldKey={scaffoldKey} />}
        endDrawer={<TavroDrawer scaffoldKey={scaffoldKey} />}
        body={body}
      />
    </Box>
  );
}
