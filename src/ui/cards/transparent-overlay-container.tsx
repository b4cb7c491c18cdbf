import type { ReactNode } from "react";
import { Box } from "#/ui/box";

/** The layer of overlays and popups: nothing drawn of its own, the child centred and at least 280 wide. */
export function TransparentOverlayContainer({ child }: { child: ReactNode }) {
  return (
    <Box sx={{ backgroundColor: "transparent", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box data-testid="transparent-overlay-child" sx={{ minWidth: 280 }}>
        {child}
      </Box>
    </Box>
  );
}
