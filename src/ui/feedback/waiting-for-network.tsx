import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import type { SxProps, Theme } from "@mui/material/styles";
import { useLocalizations } from "#/i18n/use-localizations";

/** Under what was saved while offline: its request is kept and waits for the network. `sx` adds to its look. */
export function WaitingForNetwork({ sx = {} }: { readonly sx?: SxProps<Theme> }): ReactNode {
  const localizations = useLocalizations();
  return (
    <Box data-testid="waiting-for-network" sx={[{ textAlign: "center", fontSize: 13, color: "text.secondary" }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {localizations.waitingForNetwork}
    </Box>
  );
}
