import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { Lesson } from "#/core/models/lesson";
import { titleNormalMediumDark } from "#/ui/theme/text-styles";

/** The lesson's citation, then its verse, centred across the width; an absent one is an empty line. */
export function VerseWidget({ lesson }: { readonly lesson: Lesson }): ReactNode {
  return (
    <Box data-testid="lesson-verse" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "center", ...titleNormalMediumDark }}>
      <Box component="span">{lesson.citation ?? ""}</Box>
      <Box component="span">{lesson.verse ?? ""}</Box>
    </Box>
  );
}
