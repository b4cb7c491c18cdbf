import { useDeferredValue, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { TavroColors } from "#/ui/theme/tavro-colors";

/**
 * A page's white ground, drawn first (in the task that brought the page's code or the tap that opened it); the
 * page's views follow, drawn in slices between frames, so that one task does not also draw and style all of them.
 * The ground keeps the page opaque while its views or pictures are missing.
 */
export function GroundFirst({ children }: { readonly children: ReactNode }): ReactNode {
  const drawn = useDeferredValue(true, false);
  return <Box sx={{ height: "100%", backgroundColor: TavroColors.white }}>{drawn && children}</Box>;
}
