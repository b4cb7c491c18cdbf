import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import type { Media } from "#/core/models/media";
import { useLocalizations } from "#/i18n/use-localizations";
import { imageUrl } from "#/ui/image-url";
import { titleNormalXXSmallWhite } from "#/ui/theme/text-styles";
import { TintedImage } from "./activity-section";
import { NetworkPicture } from "./lesson-common-widgets";
import { defaultMediaPicture, mediaThumbnail } from "./media-pictures";

/**
 * A media item's preview picture filling its box: the app's picture of its kind, or the network picture over that
 * one while it loads. Scaled to cover the box, or fitted to its height.
 */
export function MediaThumbnail({ media, cover }: { media: Media; cover: boolean }): ReactNode {
  const picture = mediaThumbnail(media.type, media.thumbnail, media.photoUrlSmall, media.external);
  if ("link" in picture) return <NetworkPicture link={picture.link} placeholder={defaultMediaPicture(media.type).asset} cover={cover} />;
  return (
    <img
      src={imageUrl(picture.asset)}
      alt=""
      data-testid="media-default-picture"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: cover ? "cover" : "contain", display: "block" }}
    />
  );
}

/** Who sees a chosen media item: its icon and text in the given colour. */
export function MediaPrivacyWidget({ servantOnly, color }: { servantOnly: boolean; color: string }): ReactNode {
  const localizations = useLocalizations();
  return (
    <Box data-testid="media-privacy" data-servant-only={servantOnly} sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
      <TintedImage name={servantOnly ? "private.svg" : "public.svg"} color={color} size={18} />
      <Box component="span" sx={{ ...titleNormalXXSmallWhite, color }}>
        {servantOnly ? localizations.privacyServants : localizations.privacyAll}
      </Box>
    </Box>
  );
}
