/*
 * Draws a question in a dialog surface with the toolkit's default corners. It holds no state and
 * has no navigator: a tap goes straight to the matching callback, and the value a caller awaits is
 * whatever that callback pops.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { useLocalizations } from "#/i18n/use-localizations";
import { CircleButton } from "#/ui/buttons/circle-button";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark } from "#/ui/theme/text-styles";
import { DialogSurface } from "./dialog-surface";

export interface SaveChangesDialogProps {
  /**
   * A node, so the caller brings its own text styling; it is placed unchanged above the buttons.
   */
  readonly title: ReactNode;
  readonly onPositive: () => void;
  readonly onNegative: () => void;
  /**
   * False leaves out the whole button row, so neither callback can run and the dialog has to be
   * closed from outside, by the barrier for example.
   */
  readonly showActions: boolean;
}

/** A question with round yes and no buttons under it; the callers close it from their callbacks. */
export function SaveChangesDialog({ title, onPositive, onNegative, showActions }: SaveChangesDialogProps) {
  const localizations = useLocalizations();
  return (
    <DialogSurface>
      <Box sx={{ padding: "15px", display: "flex", flexDirection: "column" }}>
        {title}
        {showActions && (
          <Box sx={{ marginTop: "30px", display: "flex", justifyContent: "space-around" }}>
            <CircleButton
              color={TavroColors.yellow}
              onTap={onPositive}
              child={
                <Box component="span" sx={titleBoldSmallDark}>
                  {localizations.yes}
                </Box>
              }
            />
            <CircleButton
              color={TavroColors.yellow}
              onTap={onNegative}
              child={
                <Box component="span" sx={titleBoldSmallDark}>
                  {localizations.no}
                </Box>
              }
            />
          </Box>
        )}
      </Box>
    </DialogSurface>
  );
}
