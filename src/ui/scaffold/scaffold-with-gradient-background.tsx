import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { TavroColors } from "#/ui/theme/tavro-colors";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { SideMenu } from "#/ui/drawer/side-menu";
import { usePreloadWhenIdle } from "#/ui/page-kit/lazy-page";
import { TavroScaffold } from "./tavro-scaffold";

/**
 * The violet-to-white gradient of the organisation pages, from the top-right corner to the bottom centre of a
 * phone-shaped screen. Given as a plain style so that the right-to-left style pass leaves the corner where it is.
 */
const gradient = `linear-gradient(193deg, ${TavroColors.dark} 30%, ${TavroColors.white} 90%)`;

export interface ScaffoldWithGradientBackgroundProps {
  readonly body: ReactNode;
  readonly appBar: ReactNode;
  /** The key of the scaffold, so that the app bar's menu button can open the side menu. */
  readonly scaffoldKey: ScaffoldKey;
}

/**
 * The page frame of the organisation pages: a transparent scaffold with the side menu, over a white status strip and
 * the gradient. The side menu's code comes once the page is drawn and the browser is idle, so the menu opens at once
 * (offline too) without weighing on the page's first drawing.
 */
export function ScaffoldWithGradientBackground({ body, appBar, scaffoldKey }: ScaffoldWithGradientBackgroundProps) {
  usePreloadWhenIdle(SideMenu);
  return (
    <Box sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <Box aria-hidden sx={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <Box sx={{ height: "env(safe-area-inset-top, 0px)", backgroundColor: TavroColors.white }} />
        <Box data-testid="gradient-background" style={{ height: "100vh", background: gradient }} />
      </Box>
      <Box sx={{ position: "relative", height: "100%" }}>
        <TavroScaffold
          scaffoldKey={scaffoldKey}
          appBar={appBar}
          endDrawer={<SideMenu scaffoldKey={scaffoldKey} />}
          body={<Box sx={{ paddingX: "15px" }}>{body}</Box>}
        />
      </Box>
    </Box>
  );
}
