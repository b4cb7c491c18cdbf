import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import type { Lesson } from "#/core/models/lesson";
import { titleNormalMediumDark } from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

/** The lesson's citation, then its verse, centred across the width; an absent one is an empty line. */
export function VerseWidget({ lesson }: { readonly lesson: Lesson }): ReactNode {
  return (
    <Box data-testid="lesson-verse" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "center", ...titleNormalMediumDark }}>
      <Box component="span">
        <ServerText>{lesson.citation ?? ""}</ServerText>
      </Box>
      <Box component="span">
        <ServerText>{lesson.verse ?? ""}</ServerText>
      </Box>
    </Box>
  );
}
