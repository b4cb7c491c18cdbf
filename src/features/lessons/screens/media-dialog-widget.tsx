import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { of, type Observable } from "rxjs";
import { MediaTypeCode, ReviewStatus } from "#/core/models/item-codes";
import type { Media } from "#/core/models/media";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { ItemSelectedWidget } from "#/ui/cells/item-selected-widget";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import { imageUrl } from "#/ui/image-url";
import { useStream } from "#/ui/page-kit/use-stream";
import { argbColor } from "#/ui/theme/tavro-colors";
import { titleBoldXSmallDark, titleNormalXSmallDark } from "#/ui/theme/text-styles";
import { LessonActions } from "#/features/lessons/blocs/lesson-actions";
import type { LessonServantBloc } from "#/features/lessons/blocs/lesson-servant-bloc";
import { openStoredLink } from "./stored-links";
import { MediaPrivacyWidget, MediaThumbnail } from "./media-views";
import { youtubeEmbedAddress, youtubePlayerVideoId } from "./youtube-link";

const NO_MEDIA: Observable<readonly Media[]> = of([]);

const PRIVACY_TINT = argbColor(0xff2a2444);
const DIMMED_TEXT = argbColor(0x4d3a2444);
const REPORT_COLOR = argbColor(0x7f05009b);

/** The link the item plays or opens: its corrected link, else its link. */
function playedLink(media: Media): string {
  return media.correctUrl ?? media.url ?? "";
}

/** Opens the viewer of a media item in a dialog that a tap outside closes; with the servant's bloc, with its controls. */
export function showMediaDialog(navigator: NavigatorState, media: Media, bloc: LessonServantBloc | null): void {
  void navigator.showDialog(() => <MediaDialogWidget media={media} bloc={bloc} />);
}

/** The embedded YouTube player of a video, 16 by 9; it stops when the viewer closes. */
export function YoutubeVideoWidget({ videoId }: { videoId: string }): ReactNode {
  return (
    <Box data-testid="youtube-player" sx={{ width: "100%", aspectRatio: "16 / 9" }}>
      <iframe
        src={youtubeEmbedAddress(videoId)}
        title="YouTube"
        allow="encrypted-media; picture-in-picture; fullscreen"
        sandbox="allow-scripts allow-presentation allow-popups"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, width: "100%", height: "100%", display: "block" }}
      />
    </Box>
  );
}

/** A media item's preview picture, with the play mark over it for a video or a sound; a tap opens its link outside. */
export function InBrowserOpenUrl({ media }: { media: Media }): ReactNode {
  const playable = media.type === MediaTypeCode.video || media.type === MediaTypeCode.audio;
  return (
    <ButtonBase
      data-testid="media-open-link"
      onClick={() => openStoredLink(playedLink(media))}
      sx={{ position: "relative", width: "100%", height: 160, overflow: "hidden", display: "block" }}
    >
      <MediaThumbnail media={media} cover={false} />
      {playable && (
        <img
          src={imageUrl("play.svg")}
          alt=""
          data-testid="media-play-mark"
          style={{ position: "absolute", top: "50%", left: "50%", width: 56, height: 56, transform: "translate(-50%, -50%)" }}
        />
      )}
    </ButtonBase>
  );
}

/**
 * The viewer of one media item: a YouTube video in the embedded player, any other item as its preview that opens its
 * link; then its title and description. From the servant's lesson page it also offers, while the lesson is being
 * prepared, to add a reviewed item to the lesson and choose who sees it, and to report its link as broken.
 */
export function MediaDialogWidget({ media, bloc = null }: { media: Media; bloc?: LessonServantBloc | null }): ReactNode {
  const localizations = useLocalizations();
  const [videoId] = useState(() => youtubePlayerVideoId(playedLink(media)));
  const [reporting, setReporting] = useState(false);
  // The bloc emits its list after each change of an item: the viewer shows the item as it is now.
  useStream(bloc?.items.mediaSubject ?? NO_MEDIA, []);

  const preparing = bloc !== null && bloc.permissions.hasPermissionTo(LessonActions.prepare);
  const reviewed = media.prepStatus !== ReviewStatus.new && media.id !== 0;
  const selected = media.isSelected === true;
  const mayReport = bloc !== null && !media.isReportedBrokenLink && !reporting && bloc.permissions.canReportBrokenLink;

  const report = (): void => {
    if (bloc === null) return;
    setReporting(true);
    // Only the server's success marks the item reported; after a failure the report may be sent again.
    void bloc.operations.reportBrokenLink(media).finally(() => setReporting(false));
  };

  return (
    <DialogSurface rounded>
      <Box
        data-testid="media-viewer"
        sx={{ width: "min(80vw, 560px)", maxHeight: "80vh", overflowY: "auto", padding: "15px", display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        {videoId !== null ? <YoutubeVideoWidget videoId={videoId} /> : <InBrowserOpenUrl media={media} />}
        <Box sx={{ ...titleBoldXSmallDark, marginTop: "15px" }}>{media.title ?? ""}</Box>
        {media.description !== null && media.description !== "" && <Box sx={{ ...titleNormalXSmallDark, marginTop: "5px" }}>{media.description}</Box>}
        {bloc !== null && preparing && reviewed && (
          <>
            <Box sx={{ marginTop: "15px", alignSelf: "stretch", display: "flex", alignItems: "center", gap: "10px" }}>
              <Box sx={{ ...titleBoldXSmallDark, flex: 1 }}>{localizations.addMediaToLesson}</Box>
              <ItemSelectedWidget selected={selected} text={localizations.addItem} onTap={() => bloc.items.toggleMediaItemSelection(media)} animate={false} />
            </Box>
            <Box sx={{ marginTop: "10px", alignSelf: "stretch", display: "flex", alignItems: "center", gap: "10px" }}>
              <Box sx={{ ...titleBoldXSmallDark, color: selected ? undefined : DIMMED_TEXT, flex: 1 }}>{localizations.mediaVisibility}</Box>
              {selected && (
                <ButtonBase data-testid="media-privacy-toggle" onClick={() => bloc.items.toggleMediaItemPrivacy(media)}>
                  <MediaPrivacyWidget servantOnly={media.servantOnly === true} color={PRIVACY_TINT} />
                </ButtonBase>
              )}
            </Box>
          </>
        )}
        {mayReport && (
          <ButtonBase onClick={report} sx={{ marginTop: "10px", alignSelf: "flex-end", marginInlineEnd: "15px", ...titleBoldXSmallDark, color: REPORT_COLOR }}>
            {localizations.reportBrokenLink}
          </ButtonBase>
        )}
      </Box>
    </DialogSurface>
  );
}
