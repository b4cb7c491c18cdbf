import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { showEparchyCurriculumPopup } from "#/ui/launchers/popup-launchers";
import type { CurriculaSource } from "#/core/contracts/curricula-source";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { CurriculumIcon } from "#/ui/icons/curriculum-icon";

/** The picture drawn in place of a lesson book: the book on the app's violets. */
const bookPicture = `radial-gradient(circle at 70% 60%, ${TavroColors.violet} 0%, ${TavroColors.dark} 75%)`;

export interface CurriculaBannerProps {
  /** The page logic that fetches the curricula. */
  readonly bloc: CurriculaSource;
  readonly height: number;
}

/**
 * The rounded picture of the eparchy and top-level pages that opens the curricula popup, with "view curricula"
 * over its top start corner. It works before the page's own answer arrived.
 */
export function CurriculaBanner({ bloc, height }: CurriculaBannerProps): ReactNode {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  return (
    <ButtonBase
      data-testid="curricula-banner"
      onClick={() => void showEparchyCurriculumPopup(bloc, navigator)}
      sx={{
        alignSelf: "center",
        width: "90%",
        height,
        borderRadius: "50px",
        overflow: "hidden",
        display: "block",
        position: "relative",
        background: bookPicture,
      }}
    >
      <CurriculumIcon
        aria-hidden
        sx={{ position: "absolute", insetInlineEnd: "10%", bottom: "10%", fontSize: height / 2, color: TavroColors.white, opacity: 0.25 }}
      />
      <Box sx={{ position: "absolute", top: 0, insetInlineStart: 0, insetInlineEnd: 0, display: "flex", alignItems: "center", padding: "20px" }}>
        <Box sx={{ width: 15, flexShrink: 0 }} />
        <CurriculumIcon sx={{ fontSize: 40, color: TavroColors.white }} />
        <Box sx={{ width: 15, flexShrink: 0 }} />
        <Box component="span" sx={(theme) => ({ flex: 1, textAlign: "start", fontWeight: 700, fontSize: 16, color: theme.palette.primary.main })}>
          {localizations.viewCurriculums}
        </Box>
      </Box>
    </ButtonBase>
  );
}
