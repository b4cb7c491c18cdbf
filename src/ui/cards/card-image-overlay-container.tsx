import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import { yellowOverLay } from "#/ui/theme/tavro-colors";
import { defaultClassPictureLink } from "./default-class-picture";

export interface CardImageOverlayContainerProps {
  readonly onTap: () => void;
  /** Without it, the default class picture. */
  readonly imageUrl?: string | null | undefined;
  /** A column. */
  readonly child: ReactNode;
}

/** The class card of the level-2 page: the class picture at 20 % over the yellow veil, the child on top. */
export function CardImageOverlayContainer({ onTap, imageUrl, child }: CardImageOverlayContainerProps) {
  const picture = imageUrl || defaultClassPictureLink();
  return (
    <ButtonBase component="div" onClick={onTap} sx={{ display: "block", width: "100%", textAlign: "inherit", marginBottom: "10px" }}>
      <Card elevation={5} sx={{ margin: "4px", borderRadius: "15px" }}>
        <Box sx={{ position: "relative", borderRadius: "15px", overflow: "hidden", backgroundColor: yellowOverLay }}>
          {picture !== undefined && (
            <Box
              component="img"
              src={picture}
              alt=""
              data-testid="card-picture"
              sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", opacity: 0.2 }}
            />
          )}
          <Box sx={{ position: "relative", padding: "10px 20px" }}>{child}</Box>
        </Box>
      </Card>
    </ButtonBase>
  );
}
