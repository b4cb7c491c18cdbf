/*
 * Lays out the caller's message above a yes and a no button in a rounded dialog. It keeps no
 * state: taps go straight to the callbacks, and a caller whose action must not run twice keeps its
 * own flag, as `useConfirmationAnswers` does.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { useTheme } from "@mui/material/styles";
import { useLocalizations } from "#/i18n/use-localizations";
import { CircleButton } from "#/ui/buttons/circle-button";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import { titleBoldSmallDark } from "#/ui/theme/text-styles";

export interface LessonPreparationDialogProps {
  /** Usually a text in `titleNormalMediumDark`. */
  readonly message: ReactNode;
  /**
   * Can be called again while the dialog stays open, for example during a slow action.
   */
  readonly onYes: () => void;
  readonly onNo: () => void;
}

/** A rounded yes/no question; it never closes itself, its callers close it from the callbacks. */
export function LessonPreparationDialog({ message, onYes, onNo }: LessonPreparationDialogProps) {
  const localizations = useLocalizations();
  const primary = useTheme().palette.primary.main;
  // Builds both captions, so yes and no share one style.
  const label = (text: string) => (
    <Box component="span" sx={titleBoldSmallDark}>
      {text}
    </Box>
  );
  return (
    <DialogSurface rounded>
      <Box sx={{ padding: "15px", display: "flex", flexDirection: "column" }}>
        {message}
        <Box sx={{ marginTop: "30px", display: "flex", justifyContent: "space-around" }}>
          <CircleButton color={primary} onTap={onYes} child={label(localizations.yes)} />
          <CircleButton color={primary} onTap={onNo} child={label(localizations.no)} />
        </Box>
      </Box>
    </DialogSurface>
  );
}
