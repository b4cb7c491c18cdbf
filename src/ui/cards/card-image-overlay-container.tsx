import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import { yellowOverLay } from "#/ui/theme/tavro-colors";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { defaultClassPictureLink } from "./default-class-picture";

export interface CardImageOverlayContainerProps {
  readonly onTap: () => void;
  /** Without it, the default class picture. */
  readonly imageUrl?: string | null | undefined;
  /** A column. */
  readonly child: ReactNode;
}

/**
 * The class card of the level-2 page: the class picture (the bundled class picture while it loads and when it fails)
 * at 20 % over the yellow veil, the child on top.
 */
export function CardImageOverlayContainer({ onTap, imageUrl, child }: CardImageOverlayContainerProps) {
  return (
    <ButtonBase component="div" onClick={onTap} sx={{ display: "block", width: "100%", textAlign: "inherit", marginBottom: "10px" }}>
      <Card elevation={5} sx={{ margin: "4px", borderRadius: "15px" }}>
        <Box sx={{ position: "relative", borderRadius: "15px", overflow: "hidden", backgroundColor: yellowOverLay }}>
          <NetworkPicture
            link={imageUrl || defaultClassPictureLink()}
            fallback="class_placeholder.jpg"
            fallbackFit="cover"
            opacity={0.2}
            testId="card-picture"
          />
          <Box sx={{ position: "relative", padding: "10px 20px" }}>{child}</Box>
        </Box>
      </Card>
    </ButtonBase>
  );
}
