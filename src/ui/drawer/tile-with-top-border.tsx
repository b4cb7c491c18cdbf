import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { Utilities } from "#/core/utils/resources";
import { argbColor } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark } from "#/ui/theme/text-styles";

export interface TileWithTopBorderProps {
  readonly title: string;
  /** The asset path of the 20 by 20 icon. */
  readonly imagePath: string;
}

/** A side-menu tile without an action: a thin line above the icon and the title. */
export function TileWithTopBorder({ title, imagePath }: TileWithTopBorderProps): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "start" }}>
      <Box sx={{ height: "1px", backgroundColor: argbColor(0x42000000) }} />
      <Box sx={{ display: "flex", alignItems: "center", padding: "8px" }}>
        <img src={Utilities.assetUrl(imagePath)} alt="" width={20} height={20} style={{ flexShrink: 0 }} />
        <Box component="span" sx={{ flex: 1, marginInlineStart: "5px", ...titleBoldMediumDark }}>
          {title}
        </Box>
      </Box>
    </Box>
  );
}
