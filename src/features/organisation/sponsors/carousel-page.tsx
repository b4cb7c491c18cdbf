import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { Utilities } from "#/core/utils/resources";
import { titleBoldMediumDark, titleNormalMediumDark } from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

export interface CarouselPageProps {
  /** The logo's asset path. */
  readonly imagePath: string;
  readonly description: string;
  readonly title: string;
  /** Runs on a tap on the logo; without it the logo does nothing. */
  readonly onTap?: (() => void) | undefined;
}

/** One sponsor in the carousel: the logo, the name and at most three lines of description, spread over the page. */
export function CarouselPage({ imagePath, description, title, onTap }: CarouselPageProps): ReactNode {
  const logo = (
    <Box component="img" src={Utilities.assetUrl(imagePath)} alt={title} sx={{ display: "block", height: 140, width: "100%", objectFit: "contain" }} />
  );
  return (
    <Box
      sx={{
        margin: "10px",
        height: "calc(100% - 20px)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        alignItems: "center",
      }}
    >
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ display: "block", width: "100%" }}>
          {logo}
        </ButtonBase>
      ) : (
        logo
      )}
      <Box component="h2" sx={{ margin: 0, textAlign: "center", ...titleBoldMediumDark }}>
        <ServerText>{title}</ServerText>
      </Box>
      <Box
        component="p"
        sx={{
          margin: 0,
          textAlign: "center",
          ...titleNormalMediumDark,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        <ServerText>{description}</ServerText>
      </Box>
    </Box>
  );
}
