/*
 * Builds the heading components from one factory, which pairs a text style with a block that has
 * space below it. Each export differs only in its style, and the text itself is drawn by
 * ServerText.
 */
import { Box } from "#/ui/box";
import {
  titleBoldLargeWhite,
  titleBoldMediumDark,
  titleBoldMediumWhite,
  titleNormalMediumWhite,
  titleNormalSmallDark,
  type TextStyle,
} from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

/**
 * To be called at module level only: a call during a render would make a new component type each
 * time, and React would remount the heading.
 */
function heading(style: TextStyle) {
  return function Heading({ text }: { text: string }) {
    return (
      <Box component="span" sx={{ display: "block", marginBottom: "10px", ...style }}>
        <ServerText>{text}</ServerText>
      </Box>
    );
  };
}

/** The headings of the organisation pages: the text with 10 of space below it. */
export const Heading1 = heading(titleBoldLargeWhite);
export const Heading2 = heading(titleBoldMediumWhite);
export const Heading3 = heading(titleNormalMediumWhite);
export const Heading2Dark = heading(titleBoldMediumDark);
export const Heading3Dark = heading(titleNormalSmallDark);
