import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { useLocalizations } from "#/i18n/use-localizations";
import type { ErrorHandler } from "./error-handler";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalMediumDark, titleNormalSmallWhite } from "#/ui/theme/text-styles";

/** What a page shows in place of its content after a failure it could not show otherwise: the failure's text and retry. */
export function RetryView({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }): ReactNode {
  const localizations = useLocalizations();
  return (
    <Box
      data-testid="retry-view"
      sx={{
        height: "100%",
        minHeight: 200,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "20px",
        padding: "20px",
        boxSizing: "border-box",
        backgroundColor: TavroColors.white,
      }}
    >
      <Box role="alert" sx={{ ...titleNormalMediumDark, textAlign: "center" }}>
        {message}
      </Box>
      <TavroButton color={TavroColors.dark} textStyle={titleNormalSmallWhite} text={localizations.retry} onPressed={onRetry} />
    </Box>
  );
}

/** The dismissed failure of a page in place of what failed: its text and its retry. */
export function FailureRetryView({ failure }: { readonly failure: ErrorHandler }): ReactNode {
  const localizations = useLocalizations();
  return <RetryView message={failure.getLocalizedErrorMessage(localizations)} onRetry={failure.retry} />;
}
