/*
 * Draws an overlay card with a save question and three pill buttons, each tied to an optional
 * callback. Nothing here closes the overlay, so whoever shows it has to take it away in response
 * to the callbacks. The callbacks first pass through one shared first-tap wrapper; the pills
 * themselves only draw and forward clicks.
 */
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useLocalizations } from "#/i18n/use-localizations";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { TransparentOverlayContainer } from "#/ui/cards/transparent-overlay-container";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldLargeDark, titleBoldLargeWhite, titleBoldMediumDark, type TextStyle } from "#/ui/theme/text-styles";

export interface ConfirmSaveDialogProps {
  /**
   * Any callback may be left out or passed as undefined; its chip is still drawn.
   */
  readonly onSave?: (() => void) | undefined;
  /** Leave without saving. */
  readonly onNo?: (() => void) | undefined;
  /** Stay. */
  readonly onBack?: (() => void) | undefined;
}

/**
 * Asks whether to save before leaving: save, no (leave without saving) and back (stay). Only the first tap on any of
 * the three acts while the overlay is shown; a chip without a callback still uses up that tap.
 */
export function ConfirmSaveDialog({ onSave, onNo, onBack }: ConfirmSaveDialogProps) {
  const localizations = useLocalizations();
  const theme = useTheme();
  // One wrapper serves all three chips, so after Save a tap on Back does nothing. A wrapper per
  // chip would let each of them act once.
  const once = useFirstTapOnly();
  return (
    <TransparentOverlayContainer
      child={
        <Box
          sx={{
            backgroundColor: theme.palette.background.default,
            borderRadius: "10px",
            padding: "20px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <Box component="span" sx={titleBoldMediumDark}>
            {localizations.doYouWantToSaveChanges}
          </Box>
          <Box sx={{ marginTop: "20px", display: "flex", gap: "10px" }}>
            <ActionChip label={localizations.save} style={titleBoldLargeDark} color={TavroColors.yellow} paddingX={15} onTap={once(onSave)} />
            <ActionChip label={localizations.no} style={titleBoldLargeDark} color={TavroColors.yellow} paddingX={20} onTap={once(onNo)} />
            <ActionChip label={localizations.back} style={titleBoldLargeWhite} color={TavroColors.dark} paddingX={15} onTap={once(onBack)} />
          </Box>
        </Box>
      }
    />
  );
}

interface ActionChipProps {
  readonly label: string;
  readonly style: TextStyle;
  readonly color: string;
  /**
   * Left and right padding in pixels; the vertical padding is fixed, so 15 gives `7.5px 15px`.
   */
  readonly paddingX: number;
  readonly onTap: () => void;
}

/** A raised pill: elevation 4, 6 while pressed. */
function ActionChip({ label, style, color, paddingX, onTap }: ActionChipProps) {
  // `style` is spread last, so a key it shares with the entries above it wins.
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        backgroundColor: color,
        borderRadius: "999px",
        padding: `7.5px ${paddingX}px`,
        boxShadow: theme.shadows[4],
        "&:active": { boxShadow: theme.shadows[6] },
        ...style,
      })}
    >
      {label}
    </ButtonBase>
  );
}
