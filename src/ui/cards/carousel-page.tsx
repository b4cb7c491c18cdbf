import type { ReactNode } from "react";
import { Box } from "#/ui/box";

/** One page of the missions and duties report carousels: the child centred across; taps on it go no further. */
export function CarouselPage({ child }: { child: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", justifyContent: "center" }}>
      <Box onClick={(event) => event.stopPropagation()}>{child}</Box>
    </Box>
  );
}
