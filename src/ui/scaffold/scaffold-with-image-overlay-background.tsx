import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import type { Observable } from "rxjs";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { useStream } from "#/ui/page-kit/use-stream";
import { defaultClassPictureLink } from "#/ui/cards/default-class-picture";
import { TavroColors, yellowOverLay } from "#/ui/theme/tavro-colors";
import { TavroScaffold } from "./tavro-scaffold";

export interface ScaffoldWithImageOverlayBackgroundProps {
  readonly body: ReactNode;
  readonly appBar: ReactNode;
  /**
   * The link of the background picture; until it gives one, and whenever it gives none, the default class picture
   * (a build setting).
   */
  readonly imageLinkStream: Observable<string | null>;
  readonly endDrawer: ReactNode;
  /** The key of the scaffold, so that the app bar's menu button can open the side menu. */
  readonly scaffoldKey?: ScaffoldKey | undefined;
}

/** The page frame of the class meetings page: the class's picture under a yellow veil, behind a transparent scaffold. */
export function ScaffoldWithImageOverlayBackground({ body, appBar, imageLinkStream, endDrawer, scaffoldKey }: ScaffoldWithImageOverlayBackgroundProps) {
  const link = useStream(imageLinkStream, null) || defaultClassPictureLink();
  return (
    <Box sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <Box aria-hidden sx={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <Box sx={{ height: "env(safe-area-inset-top, 0px)", backgroundColor: TavroColors.white }} />
        <Box sx={{ position: "relative", height: "100vh" }}>
          <NetworkPicture link={link} fallback="class_placeholder.jpg" fit="fill" fallbackFit="cover" testId="background-picture" />
          <Box sx={{ position: "absolute", inset: 0, backgroundColor: yellowOverLay }} />
        </Box>
      </Box>
      <Box sx={{ position: "relative", height: "100%" }}>
        <TavroScaffold
          scaffoldKey={scaffoldKey}
          appBar={appBar}
          endDrawer={endDrawer}
          body={<Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>{body}</Box>}
        />
      </Box>
    </Box>
  );
}
