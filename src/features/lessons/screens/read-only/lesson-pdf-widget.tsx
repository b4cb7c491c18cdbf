import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Sink } from "#/core/streams/sink";
import type { PdfFile } from "#/core/models/pdf-file";
import { LessonImage } from "#/features/lessons/screens/activity-section";
import { openStoredLink } from "#/features/lessons/screens/stored-links";
import { titleBoldMediumDark } from "#/ui/theme/text-styles";

/** The download of a lesson's document, named "<id>-<title>.pdf"; the download base keeps it under a safe form of that name. */
function lessonPdfFile(link: string, lessonId: number | null, title: string): PdfFile {
  const name = `${lessonId ?? ""}-${title}.pdf`;
  return { url: link, title: name, fileName: name };
}

export interface LessonPdfWidgetProps {
  readonly title: string;
  /** A web link, or a key of the storage bucket. */
  readonly link: string;
  readonly lessonId: number | null;
  /** The download base of the screen's logic, which keeps one copy per document and opens it. */
  readonly downloadFileSink: Sink<PdfFile>;
}

/** The lesson's document: its title opens it outside the app, the download button keeps a copy and opens that. */
export function LessonPdfWidget({ title, link, lessonId, downloadFileSink }: LessonPdfWidgetProps): ReactNode {
  return (
    <Box data-testid="lesson-pdf" sx={{ display: "flex", alignItems: "center" }}>
      <ButtonBase
        component="div"
        onClick={() => openStoredLink(link)}
        sx={{ flex: 1, minWidth: 0, marginInlineEnd: "15px", padding: "10px", justifyContent: "flex-start", textAlign: "start" }}
      >
        <LessonImage name="book.svg" size={32} />
        <Box component="span" sx={{ marginInlineStart: "10px", overflowWrap: "anywhere", ...titleBoldMediumDark }}>
          {title}
        </Box>
      </ButtonBase>
      <ButtonBase data-testid="lesson-pdf-download" onClick={() => downloadFileSink.add(lessonPdfFile(link, lessonId, title))} sx={{ padding: "15px" }}>
        <LessonImage name="download.svg" size={32} />
      </ButtonBase>
    </Box>
  );
}
