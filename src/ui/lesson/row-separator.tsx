import type { ReactNode } from "react";
import { Box } from "#/ui/box";

/** The thin line above each row of a lesson's lists. */
export function RowSeparator(): ReactNode {
  return <Box sx={{ height: "0.5px", width: "90%", marginInline: "auto", backgroundColor: "#FFFFFF1A" }} />;
}
