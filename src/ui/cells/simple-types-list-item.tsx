/*
 * Draws a title as a white rounded row that becomes a button only when a tap handler is given;
 * both forms share one style and one text element, so they look alike.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { Box } from "#/ui/box";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldLargeDark, type TextStyle } from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

export interface SimpleTypesListItemProps {
  readonly title: string;
  /** Without it a tap does nothing. */
  readonly onTap?: (() => void) | undefined;
  readonly textStyle?: TextStyle | undefined;
}

/**
 * The block display and start alignment override the centred inline-flex layout that ButtonBase
 * brings, so a tappable row lays out like a plain one.
 */
const box = {
  display: "block",
  margin: "10px 5px",
  padding: "15px",
  borderRadius: "15px",
  backgroundColor: TavroColors.white,
  boxShadow: "2px 2px 5px 2px #000000",
  textAlign: "start",
} as const;

/** The white rounded row of the organisation lists and of many popups. */
export function SimpleTypesListItem({ title, onTap, textStyle = titleBoldLargeDark }: SimpleTypesListItemProps) {
  const text = (
    <Box component="span" sx={textStyle}>
      <ServerText>{title}</ServerText>
    </Box>
  );
  if (onTap === undefined) return <Box sx={box}>{text}</Box>;
  return (
    <ButtonBase component="div" onClick={onTap} sx={box}>
      {text}
    </ButtonBase>
  );
}
