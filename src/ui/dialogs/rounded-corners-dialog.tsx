import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { cssInsets, type EdgeInsets } from "#/ui/edge-insets";
import { DialogSurface } from "./dialog-surface";

/** The plain rounded frame that feature dialogs put their own content in. */
export function RoundedCornersDialog({ child, padding }: { child: ReactNode; padding: EdgeInsets }) {
  return (
    <DialogSurface rounded>
      <Box sx={{ padding: cssInsets(padding) }}>{child}</Box>
    </DialogSurface>
  );
}
