import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { TavroLanguage } from "#/i18n/tavro-language";
import { useLocalizations, useTextsLocale } from "#/i18n/use-localizations";
import { defaultTopicPictureLink } from "#/ui/cards/default-topic-picture";
import { RoundedCornersBorderYellowContainer } from "#/ui/cards/rounded-corners-containers";
import { YellowCrossBulletItem } from "#/ui/cells/list-item-widgets";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalMediumWhite, titleNormalXLargeWhite, titleNormalXXLargeWhite, type TextStyle } from "#/ui/theme/text-styles";

/** The two shadows that keep a title readable over a picture: black, then a translucent blue. */
const TITLE_SHADOW = "1px 1px 1px #000000, 1px 1px 1px #0000C87D";

/** A title over a picture: the text in its style with two shadows. */
export function getTitle(text: string, style: TextStyle): ReactNode {
  return (
    <Box component="span" sx={{ ...style, textShadow: TITLE_SHADOW }}>
      {text}
    </Box>
  );
}

export interface NetworkPictureProps {
  readonly link: string;
  /** The app's picture shown until the network picture has loaded, and in its place when it cannot load. */
  readonly placeholder: string;
  /** Scaled to cover the box, else fitted to its height. */
  readonly cover: boolean;
}

/** A network picture filling its box, over the app's placeholder picture while it loads. */
export function NetworkPicture({ link, placeholder, cover }: NetworkPictureProps): ReactNode {
  const [loaded, setLoaded] = useState<string | null>(null);
  const fit = cover ? "cover" : "contain";
  const style = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: fit, display: "block" } as const;
  return (
    <>
      {loaded !== link && <img src={imageUrl(placeholder)} alt="" data-testid="picture-placeholder" style={style} />}
      <img
        src={link}
        alt=""
        decoding="async"
        onLoad={() => setLoaded(link)}
        style={{ ...style, opacity: loaded === link ? 1 : 0 }}
      />
    </>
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

/** The lesson's header: the date band, then its picture with the title, the subtitle and the cancelled mark over it. */
export function LessonHeaderWidget({ imageUrl: picture, dateText, title, subTitle, isCancelled }: LessonHeaderWidgetProps): ReactNode {
  const localizations = useLocalizations();
  return (
    <Box data-testid="lesson-header" sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ backgroundColor: TavroColors.dark, padding: "5px", textAlign: "center", ...titleNormalXLargeWhite }}>{dateText}</Box>
      <Box sx={{ position: "relative", height: 240, overflow: "hidden" }}>
        <NetworkPicture link={picture ?? defaultTopicPictureLink()} placeholder="lesson_book.svg" cover />
        <Box sx={{ position: "absolute", top: 0, insetInline: 0, height: 90, background: "linear-gradient(#000000, transparent)" }} />
        <Box sx={{ position: "absolute", inset: "15px", display: "flex", flexDirection: "column", alignItems: "flex-start", textAlign: "start" }}>
          {getTitle(title, titleNormalXXLargeWhite)}
          {getTitle(subTitle, titleNormalMediumWhite)}
        </Box>
        {isCancelled && (
          <Box
            data-testid="lesson-cancelled"
            sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            {getTitle(localizations.cancelled, titleNormalXXLargeWhite)}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The lesson's main points, one bulleted line each, in a yellow-bordered box. */
export function MainPointsWidget({ mainPoints }: { mainPoints: readonly string[] }): ReactNode {
  return (
    <RoundedCornersBorderYellowContainer
      child={
        <Box data-testid="main-points" sx={{ paddingBottom: "15px" }}>
          {mainPoints.map((point, index) => (
            <Box key={index} sx={{ padding: "15px 15px 0 15px" }}>
              <YellowCrossBulletItem text={point} />
            </Box>
          ))}
        </Box>
      }
    />
  );
}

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
