import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { imageUrl } from "./image-url";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import { argbColor, TavroColors } from "./theme/tavro-colors";
import { titleNormalSmallDark, titleNormalSmallWhite, type TextStyle } from "./theme/text-styles";

/** What the error dialog needs of a page's error handler: its two actions and the failure's texts. */
export interface ErrorDialogHandler {
  readonly retry: () => void;
  readonly dismiss: () => void;
  readonly showRetry: boolean;
  getLocalizedErrorMessage(localizations: AppLocalizations): string;
  getDismissText(localizations: AppLocalizations): string;
  handleDismiss(localizations: AppLocalizations): void;
}

/**
 * The card a page shows over itself after a failure: the failure's text, retry (when the failure allows it) and
 * dismiss. A tap beside the card dismisses. The dialog never closes itself: the handler's actions change the page's
 * state, and the page stops showing it.
 */
export function ErrorDialog({ handler }: { handler: ErrorDialogHandler }) {
  const localizations = useLocalizations();
  // The theme's direction follows the language: left to right for the languages written that way.
  const leftToRight = useTheme().direction === "ltr";
  return (
    <Box
      data-testid="error-dialog-layer"
      onClick={() => handler.dismiss()}
      sx={{
        position: "fixed",
        inset: 0,
        backgroundColor: argbColor(0x4d000000),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box
        role="alertdialog"
        onClick={(event) => event.stopPropagation()}
        sx={{
          backgroundColor: TavroColors.white,
          borderRadius: "30px",
          marginX: "25px",
          padding: "10px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img src={imageUrl(leftToRight ? "logoEnglish.png" : "logo.png")} alt="" style={{ width: "40vw" }} />
        <Box sx={{ margin: "15px", textAlign: "center", ...titleNormalSmallDark }}>{handler.getLocalizedErrorMessage(localizations)}</Box>
        <Box
          sx={{
            padding: "10px",
            alignSelf: "stretch",
            display: "flex",
            justifyContent: handler.showRetry ? "space-evenly" : "center",
          }}
        >
          {handler.showRetry && (
            <PillBox color={argbColor(0xff424473)} textStyle={titleNormalSmallWhite} onTap={() => handler.retry()}>
              {localizations.retry}
            </PillBox>
          )}
          <PillBox
            color={TavroColors.yellow}
            textStyle={titleNormalSmallDark}
            onTap={() => {
              handler.dismiss();
              handler.handleDismiss(localizations);
            }}
          >
            {handler.getDismissText(localizations)}
          </PillBox>
        </Box>
      </Box>
    </Box>
  );
}

function PillBox({ color, textStyle, onTap, children }: { color: string; textStyle: TextStyle; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: "30vw", padding: "10px", backgroundColor: color, borderRadius: "30px", textAlign: "center", ...textStyle }}>
      {children}
    </ButtonBase>
  );
}
