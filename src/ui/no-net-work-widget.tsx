import { Box } from "#/ui/box";
import Typography from "@mui/material/Typography";
import { useLocalizations } from "#/i18n/use-localizations";
import { argbColor } from "./theme/tavro-colors";

/**
 * The offline banner, laid over its page: at the top centre (translucent, rounded below) or the bottom centre
 * (opaque, rounded above, above a bar of `bottomBarHeight` the page keeps at its bottom), inside the safe area. Only
 * the banner itself takes taps.
 */
export function NoNetWorkWidget({ appearBottom, bottomBarHeight = 0 }: { readonly appearBottom: boolean; readonly bottomBarHeight?: number }) {
  const localizations = useLocalizations();
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        padding: `env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) calc(env(safe-area-inset-bottom, 0px) + ${appearBottom ? bottomBarHeight : 0}px) env(safe-area-inset-left, 0px)`,
        display: "flex",
        justifyContent: "center",
        alignItems: appearBottom ? "flex-end" : "flex-start",
        pointerEvents: "none",
      }}
    >
      <Box
        role="status"
        data-testid="no-network-banner"
        sx={{
          pointerEvents: "auto",
          width: "60vw",
          height: 30,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: argbColor(appearBottom ? 0xffffcc00 : 0x96ffcc00),
          borderRadius: appearBottom ? "15px 15px 0 0" : "0 0 15px 15px",
        }}
      >
        <Typography variant="body1">{localizations.noNetworkAvailable}</Typography>
      </Box>
    </Box>
  );
}
