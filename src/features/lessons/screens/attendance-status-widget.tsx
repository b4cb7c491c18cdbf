import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { TavroLanguage } from "#/i18n/tavro-language";
import { useTextsLocale } from "#/i18n/use-localizations";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";

export interface AttendanceStatusWidgetProps {
  readonly text: ReactNode;
  /** Without it the line takes no tap. */
  readonly onTap?: (() => void) | undefined;
}

/** A rounded line with a text and an arrow pointing the reading way; a tap runs `onTap`. */
export function AttendanceStatusWidget({ text, onTap }: AttendanceStatusWidgetProps): ReactNode {
  const { languageCode } = useTextsLocale();
  // The arrow image points right: it is turned for the languages read from right to left.
  const turned = !TavroLanguage.isLeftToRightLanguage(languageCode);
  return (
    <ButtonBase
      data-testid="attendance-status"
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{ width: "100%", borderRadius: "30px", border: `1px solid ${TavroColors.dark}`, justifyContent: "stretch", overflow: "hidden" }}
    >
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", paddingBlock: "5px", paddingInlineStart: "15px", paddingInlineEnd: "10px" }}>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>{text}</Box>
        <img
          src={imageUrl("go_here.png")}
          alt=""
          data-testid="go-here"
          style={{ width: 24, height: 24, flexShrink: 0, transform: turned ? "rotate(180deg)" : undefined }}
        />
      </Box>
    </ButtonBase>
  );
}
