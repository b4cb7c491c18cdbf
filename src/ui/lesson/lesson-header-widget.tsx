import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { useLocalizations } from "#/i18n/use-localizations";
import { defaultTopicPictureLink } from "#/ui/cards/default-topic-picture";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalMediumWhite, titleNormalXLargeWhite, titleNormalXXLargeWhite, type TextStyle } from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

/** The two shadows that keep a title readable over a picture: black, then a translucent blue. */
const TITLE_SHADOW = "1px 1px 1px #000000, 1px 1px 1px #0000C87D";

/** A title over a picture: the text in its style with two shadows. */
export function getTitle(text: string, style: TextStyle): ReactNode {
  return (
    <Box component="span" sx={{ ...style, textShadow: TITLE_SHADOW }}>
      <ServerText>{text}</ServerText>
    </Box>
  );
}

export interface LessonHeaderWidgetProps {
  /** The lesson's picture; the default topic picture without one. */
  readonly imageUrl: string | null;
  readonly dateText: string;
  readonly title: string;
  readonly subTitle: string;
  readonly isCancelled: boolean;
}

/**
 * The header of a lesson or topic: the date band, then its picture (the app's book while it loads and when it
 * fails) with the title, the subtitle and the cancelled mark over it.
 */
export function LessonHeaderWidget({ imageUrl: picture, dateText, title, subTitle, isCancelled }: LessonHeaderWidgetProps): ReactNode {
  const localizations = useLocalizations();
  return (
    <Box data-testid="lesson-header" sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ backgroundColor: TavroColors.dark, padding: "5px", textAlign: "center", minHeight: 24, ...titleNormalXLargeWhite }}>{dateText}</Box>
      <Box sx={{ position: "relative", height: 240, overflow: "hidden" }}>
        <NetworkPicture link={picture || defaultTopicPictureLink()} fallback="lesson_book.svg" fallbackFit="cover" testId="lesson-picture" />
        <Box sx={{ position: "absolute", top: 0, insetInline: 0, height: 90, background: "linear-gradient(#000000, transparent)" }} />
        <Box sx={{ position: "absolute", inset: "15px", display: "flex", flexDirection: "column", alignItems: "flex-start", textAlign: "start" }}>
          {getTitle(title, titleNormalXXLargeWhite)}
          {getTitle(subTitle, titleNormalMediumWhite)}
        </Box>
        {isCancelled && (
          <Box data-testid="lesson-cancelled" sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
            {getTitle(localizations.cancelled, titleNormalXXLargeWhite)}
          </Box>
        )}
      </Box>
    </Box>
  );
}
