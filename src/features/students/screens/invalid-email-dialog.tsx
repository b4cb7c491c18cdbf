/*
 * Draws a two-line notice with one OK button and opens it through the navigator. The component
 * itself closes nothing: it reports the tap through onOk, and showInvalidEmailDialog supplies the
 * handler that pops the dialog and so lets the awaited call finish.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { RoundedCornersDialog } from "#/ui/dialogs/rounded-corners-dialog";
import { EdgeInsets } from "#/ui/edge-insets";
import { argbColor } from "#/ui/theme/tavro-colors";
import { titleBoldLargeDark, titleBoldSmallDark } from "#/ui/theme/text-styles";

/**
 * Shared by both lines of the notice. The weight stands after the spread so that it overrides the
 * one in the base style, and "as const" keeps "center" a literal type, where a plain string would
 * be too wide for textAlign.
 */
const noticeStyle = { ...titleBoldSmallDark, fontWeight: 600, textAlign: "center" } as const;

/** Tells that the person just saved has an address the server took for no real one: they cannot sign in. */
export function InvalidEmailDialog({ onOk }: { readonly onOk: () => void }): ReactNode {
  const localizations = useLocalizations();
  return (
    <RoundedCornersDialog
      padding={EdgeInsets.all(20)}
      child={
        <Box data-testid="invalid-email-dialog" sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Box sx={noticeStyle}>{localizations.invalidEmail}</Box>
          <Box sx={noticeStyle}>{localizations.invalidEmail2}</Box>
          <Box sx={{ paddingTop: "15px" }}>
            <ButtonBase
              onClick={onOk}
              sx={(theme) => ({
                ...titleBoldLargeDark,
                backgroundColor: argbColor(0xffffcc00),
                borderRadius: "16px",
                padding: "4px 16px",
                boxShadow: theme.shadows[4],
                "&:active": { boxShadow: theme.shadows[6] },
              })}
            >
              {localizations.ok}
            </ButtonBase>
          </Box>
        </Box>
      }
    />
  );
}

/** Shows the notice; resolves once it is closed. */
export async function showInvalidEmailDialog(navigator: NavigatorState): Promise<void> {
  // The OK handler pops the same navigator that showed the dialog; pop takes the topmost entry, so
  // the dialog has to be on top when OK is tapped. The dialog's result is dropped: callers learn
  // only that it has closed.
  await navigator.showDialog(() => <InvalidEmailDialog onOk={() => navigator.pop()} />);
}
