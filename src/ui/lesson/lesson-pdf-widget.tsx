import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { LessonImage } from "#/ui/lesson/lesson-image";
import { openStoredLink } from "#/ui/media/stored-links";
import { titleBoldMediumDark } from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

export interface LessonPdfWidgetProps {
  readonly title: string;
  /** A web link, or a key of the storage bucket. */
  readonly link: string;
  /** Keeps a copy of the document and opens it: the page's download base, under the page's file name. */
  readonly onDownload: () => void;
}

/** The lesson's document: its title opens it outside the app, the download button keeps a copy and opens that. */
export function LessonPdfWidget({ title, link, onDownload }: LessonPdfWidgetProps): ReactNode {
  return (
    <Box data-testid="lesson-pdf" sx={{ display: "flex", alignItems: "center" }}>
      <ButtonBase
        component="div"
        onClick={() => openStoredLink(link)}
        sx={{ flex: 1, minWidth: 0, marginInlineEnd: "15px", padding: "10px", justifyContent: "flex-start", textAlign: "start" }}
      >
        <LessonImage name="book.svg" size={32} />
        <Box component="span" sx={{ marginInlineStart: "10px", overflowWrap: "anywhere", ...titleBoldMediumDark }}>
          <ServerText>{title}</ServerText>
        </Box>
      </ButtonBase>
      <ButtonBase data-testid="lesson-pdf-download" onClick={onDownload} sx={{ padding: "15px", borderRadius: "50%" }}>
        <LessonImage name="download.svg" size={32} />
      </ButtonBase>
    </Box>
  );
}
