import Box from "@mui/material/Box";
import type { NavigatorState } from "#/navigation/navigator-state";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { titleNormalMediumDark } from "#/ui/theme/text-styles";
import { logger } from "#/core/logging/logger";

/** Asks `question` with yes and no over the open side menu and runs `onConfirmed` after yes. */
export function confirmFromDrawer(navigator: NavigatorState, question: string, onConfirmed: () => void): void {
  void Dialogs.showConfirmationDialog(
    navigator,
    () => navigator.pop(false),
    () => navigator.pop(true),
    <Box component="p" sx={{ margin: 0, ...titleNormalMediumDark }}>
      {question}
    </Box>,
  )
    .then((confirmed) => {
      if (confirmed === true) onConfirmed();
    })
    .catch((error: unknown) => logger.warn("side menu confirmation failed", error));
}
