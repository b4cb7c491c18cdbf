import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import Card from "@mui/material/Card";
import { TavroColors } from "#/ui/theme/tavro-colors";

/** The child in a dark violet box with a 3-wide border of the same accent colour, corners rounded by 10. */
export function RoundedCornersSolidVioletContainer({ child }: { child: ReactNode }) {
  return <Box sx={{ backgroundColor: TavroColors.dark, border: `3px solid ${TavroColors.dark}`, borderRadius: "10px" }}>{child}</Box>;
}

/** The child in an unfilled box with a 2-wide yellow border, corners rounded by 10. */
export function RoundedCornersBorderYellowContainer({ child }: { child: ReactNode }) {
  return <Box sx={{ border: `2px solid ${TavroColors.yellow}`, borderRadius: "10px" }}>{child}</Box>;
}

/** A white card (the toolkit's elevation 1 and a margin of 4), corners rounded by 10, the child 20 in from its edges. */
export function RoundedCornersWhiteCard({ child }: { child: ReactNode }) {
  return (
    <Card elevation={1} sx={{ margin: "4px", borderRadius: "10px", backgroundColor: TavroColors.white, padding: "20px" }}>
      {child}
    </Card>
  );
}
