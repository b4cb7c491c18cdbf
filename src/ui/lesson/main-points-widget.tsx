/*
 * Renders a list of strings as bulleted rows, in the order given, inside a bordered container that
 * is rendered even when the list is empty.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { RoundedCornersBorderYellowContainer } from "#/ui/cards/rounded-corners-containers";
import { YellowCrossBulletItem } from "#/ui/cells/list-item-widgets";

/** The lesson's main points, one bulleted line each, in a yellow-bordered box. */
export function MainPointsWidget({ mainPoints }: { mainPoints: readonly string[] }): ReactNode {
  // The index serves as key because the points are plain strings that may repeat.
  return (
    <RoundedCornersBorderYellowContainer
      child={
        <Box data-testid="main-points" sx={{ paddingBottom: "15px" }}>
          {mainPoints.map((point, index) => (
            <Box key={index} sx={{ padding: "15px 15px 0 15px" }}>
              <YellowCrossBulletItem text={point} />
            </Box>
          ))}
        </Box>
      }
    />
  );
}
