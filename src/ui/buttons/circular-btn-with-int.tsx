/*
 * Draws a formatted number centred in a 35 px circle; with 2.5 px of padding on each side the
 * marker takes 40 by 40 px. One flag picks both the fill and the text style, so dark text comes
 * only with the white disc.
 */
import { Box } from "#/ui/box";
import { Utils } from "#/core/utils/utils";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleBoldMediumWhite } from "#/ui/theme/text-styles";

export interface CircularBtnWithIntProps {
  readonly number: number;
  readonly highlighted: boolean;
}

/** A round number marker: dark on white when highlighted, white on nothing otherwise. It takes no taps of its own. */
export function CircularBtnWithInt({ number, highlighted }: CircularBtnWithIntProps) {
  // The circle's size is fixed, so a number too long for the 20 px span does not widen it.
  return (
    <Box sx={{ padding: "2.5px", display: "inline-flex" }}>
      <Box
        sx={{
          width: 35,
          height: 35,
          borderRadius: "50%",
          backgroundColor: highlighted ? TavroColors.white : "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box component="span" sx={{ width: 20, textAlign: "center", ...(highlighted ? titleBoldMediumDark : titleBoldMediumWhite) }}>
          {Utils.getFormattedNumber(number)}
        </Box>
      </Box>
    </Box>
  );
}
