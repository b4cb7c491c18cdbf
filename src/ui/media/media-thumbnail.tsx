import type { ReactNode } from "react";
import type { Media } from "#/core/models/media";
import { imageUrl } from "#/ui/image-url";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { defaultMediaPicture, mediaThumbnail } from "./media-pictures";

/**
 * A media item's preview picture filling its box: the app's picture of its kind, or the network picture with that
 * one in its place while it loads and when it fails. Scaled to cover the box, or fitted to its height.
 */
export function MediaThumbnail({ media, cover }: { media: Media; cover: boolean }): ReactNode {
  const picture = mediaThumbnail(media.type, media.thumbnail, media.photoUrlSmall, media.external);
  const fit = cover ? "cover" : "contain";
  if ("link" in picture) return <NetworkPicture link={picture.link} fallback={defaultMediaPicture(media.type).asset} fit={fit} fallbackFit={fit} />;
  return (
    <img
      src={imageUrl(picture.asset)}
      alt=""
      data-testid="media-default-picture"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: fit, display: "block" }}
    />
  );
}
