/*
 * Shows an item's title and description in a rounded dialog and gives the caller nothing back.
 */
import { Box } from "#/ui/box";
import type { NavigatorState } from "#/navigation/navigator-state";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import { titleBoldMediumDark, titleNormalSmallDark } from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

/** A plain dialog with an item's title over its description; a tap outside closes it. */
export function showItemDetailsDialog(navigator: NavigatorState, title: string, description: string): void {
  // The dialog's promise is dropped, so the function returns while the dialog is still open.
  // `pre-line` keeps the description's line breaks but collapses runs of spaces.
  void navigator.showDialog(() => (
    <DialogSurface rounded>
      <Box data-testid="item-details" sx={{ padding: "20px", display: "flex", flexDirection: "column", gap: "10px" }}>
        <Box sx={titleBoldMediumDark}>
          <ServerText>{title}</ServerText>
        </Box>
        <Box sx={{ ...titleNormalSmallDark, whiteSpace: "pre-line" }}>
          <ServerText>{description}</ServerText>
        </Box>
      </Box>
    </DialogSurface>
  ));
}
