import { Box } from "#/ui/box";
import type { NavigatorState } from "#/navigation/navigator-state";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { titleNormalMediumDark } from "#/ui/theme/text-styles";
import { logger } from "#/core/logging/logger";

/**
 * Asks `question` with yes and no over the open side menu, each of `details` in a paragraph below it, and runs
 * `onConfirmed` after yes.
 */
export function confirmFromDrawer(navigator: NavigatorState, question: string, onConfirmed: () => void, details: readonly string[] = []): void {
  void Dialogs.showConfirmationDialog(
    navigator,
    () => navigator.pop(false),
    () => navigator.pop(true),
    <>
      {[question, ...details].map((text) => (
        <Box key={text} component="p" sx={{ margin: 0, ...titleNormalMediumDark, "& + p": { marginTop: "12px" } }}>
          {text}
        </Box>
      ))}
    </>,
  )
    .then((confirmed) => {
      if (confirmed === true) onConfirmed();
    })
    .catch((error: unknown) => logger.warn("side menu confirmation failed", error));
}
