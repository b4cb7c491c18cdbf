import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { MediaTypeCode } from "#/core/models/item-codes";
import type { Media } from "#/core/models/media";
import type { NavigatorState } from "#/navigation/navigator-state";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import { imageUrl } from "#/ui/image-url";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { titleBoldXSmallDark, titleNormalXSmallDark } from "#/ui/theme/text-styles";
import { defaultMediaPicture } from "./media-pictures";
import { MediaThumbnail } from "./media-thumbnail";
import { openStoredLink } from "./stored-links";
import { youtubeEmbedAddress, youtubePlayerVideoId } from "./youtube-link";
import { ServerText } from "#/ui/text/server-text";

/** The link the item plays or opens: its corrected link, else its link. */
function playedLink(media: Media): string {
  return media.correctUrl ?? media.url ?? "";
}

/** Opens the viewer of a media item in a dialog that a tap outside closes, with the caller's controls under it. */
export function showMediaDialog(navigator: NavigatorState, media: Media, controls?: ReactNode): void {
  void navigator.showDialog(() => <MediaDialogWidget media={media} controls={controls} />);
}

/**
 * The YouTube player of a video item, 16 by 9: the item's small photo (else its thumbnail choice) with the play
 * mark until it is tapped, then the embedded player, playing; it stops when the viewer closes.
 */
export function YoutubeVideoWidget({ media, videoId }: { media: Media; videoId: string }): ReactNode {
  const [playing, setPlaying] = useState(false);
  if (!playing) {
    return (
      <ButtonBase
        data-testid="youtube-preview"
        aria-label={media.title ?? "YouTube"}
        onClick={() => setPlaying(true)}
        sx={{ position: "relative", width: "100%", aspectRatio: "16 / 9", overflow: "hidden", display: "block" }}
      >
        {media.photoUrlSmall !== null && media.photoUrlSmall !== "" ? (
          <NetworkPicture link={media.photoUrlSmall} fallback={defaultMediaPicture(MediaTypeCode.video).asset} fallbackFit="cover" />
        ) : (
          <MediaThumbnail media={media} cover />
        )}
        <PlayMark />
      </ButtonBase>
    );
  }
  return (
    <Box data-testid="youtube-player" sx={{ width: "100%", aspectRatio: "16 / 9" }}>
      <iframe
        src={youtubeEmbedAddress(videoId, { startNow: true })}
        title="YouTube"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        sandbox="allow-scripts allow-presentation allow-popups"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, width: "100%", height: "100%", display: "block" }}
      />
    </Box>
  );
}

/** The play mark, centred over a preview. */
function PlayMark(): ReactNode {
  return (
    <img
      src={imageUrl("play.svg")}
      alt=""
      data-testid="media-play-mark"
      style={{ position: "absolute", top: "50%", left: "50%", width: 56, height: 56, transform: "translate(-50%, -50%)" }}
    />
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
      {playable && <PlayMark />}
    </ButtonBase>
  );
}

export interface MediaDialogWidgetProps {
  readonly media: Media;
  /** What the page that opens the viewer offers for the item (the servant's lesson page: add, visibility, report). */
  readonly controls?: ReactNode;
}

/**
 * The viewer of one media item: a YouTube video in the embedded player, any other item as its preview that opens its
 * link; then its title and description, and the opening page's controls for the item.
 */
export function MediaDialogWidget({ media, controls }: MediaDialogWidgetProps): ReactNode {
  const [videoId] = useState(() => youtubePlayerVideoId(playedLink(media)));
  return (
    <DialogSurface rounded>
      <Box
        data-testid="media-viewer"
        sx={{
          width: "min(80vw, 560px)",
          maxHeight: "80vh",
          overflowY: "auto",
          padding: "15px",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        {videoId !== null ? <YoutubeVideoWidget media={media} videoId={videoId} /> : <InBrowserOpenUrl media={media} />}
        <Box sx={{ ...titleBoldXSmallDark, marginTop: "15px" }}>
          <ServerText>{media.title ?? ""}</ServerText>
        </Box>
        {media.description !== null && media.description !== "" && (
          <Box sx={{ ...titleNormalXSmallDark, marginTop: "5px" }}>
            <ServerText>{media.description}</ServerText>
          </Box>
        )}
        {controls}
      </Box>
    </DialogSurface>
  );
}
