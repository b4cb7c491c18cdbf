/*
 * Puts the icon and the name side by side in one vertically centred row, with the name passed
 * through ServerText.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldLargeWhite } from "#/ui/theme/text-styles";
import { CurriculumIcon } from "#/ui/icons/curriculum-icon";
import { ServerText } from "#/ui/text/server-text";

/** The curriculum browser's heading: the curriculum picture and its name, wrapping when long. */
export function CurriculumHeading({ name }: { readonly name: string }): ReactNode {
  // The icon may not shrink and the text may break inside a word, so a long unbroken name grows
  // downwards and leaves the icon at its size.
  return (
    <Box data-testid="curriculum-heading" sx={{ display: "flex", alignItems: "center", gap: "15px", paddingY: "10px" }}>
      <CurriculumIcon sx={{ fontSize: 40, color: TavroColors.white, flexShrink: 0 }} />
      <Box sx={{ ...titleBoldLargeWhite, overflowWrap: "anywhere" }}>
        <ServerText>{name}</ServerText>
      </Box>
    </Box>
  );
}
