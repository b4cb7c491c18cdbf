import { Utils } from "#/core/utils/utils";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { MediaTypeCode } from "#/core/models/item-codes";

/** A preview picture: a picture of the app's images folder, or one from the network. */
export type MediaPicture = { readonly asset: string } | { readonly link: string };

/** The app's own picture of each media kind, for media without a preview picture. */
const DEFAULT_PICTURES: Readonly<Record<MediaTypeCode, string>> = {
  [MediaTypeCode.video]: "default_media_video.svg",
  [MediaTypeCode.audio]: "default_media_audio.svg",
  [MediaTypeCode.image]: "default_media_image.svg",
  [MediaTypeCode.pdf]: "default_media_pdf.svg",
  [MediaTypeCode.other]: "default_media_other.svg",
};

/** The app's picture of a media kind; an unknown kind gets the picture of "other". */
export function defaultMediaPicture(type: MediaTypeCode | null): { readonly asset: string } {
  return { asset: DEFAULT_PICTURES[type ?? MediaTypeCode.other] };
}

/** An uploaded picture's preview: its small copy, the default picture, or the small-size public link of its key. */
function uploadedPicturePreview(thumbnail: string | null, photoUrlSmall: string | null): MediaPicture {
  if (photoUrlSmall !== null && photoUrlSmall !== "") return { link: photoUrlSmall };
  if (thumbnail === null || ValidationUtils.isDefaultMediaThumbnail(thumbnail)) return defaultMediaPicture(MediaTypeCode.image);
  return { link: Utils.getSmallImageLinkFromRawThumbnail(Utils.processAWSDownloadLink(thumbnail)) };
}

/**
 * The preview picture of a media item: an uploaded picture (an image that is not a web link; an absent flag counts
 * as uploaded) by its own rule; otherwise the kind's default picture for a missing or default thumbnail, the small
 * photo when there is one, the thumbnail when it is a web link, else the picture of "other".
 */
export function mediaThumbnail(type: MediaTypeCode | null, thumbnail: string | null, photoUrlSmall: string | null, external: boolean | null): MediaPicture {
  if (type === MediaTypeCode.image && external !== true) return uploadedPicturePreview(thumbnail, photoUrlSmall);
  if (ValidationUtils.isDefaultMediaThumbnail(thumbnail)) return defaultMediaPicture(type);
  if (photoUrlSmall !== null && photoUrlSmall !== "") return { link: photoUrlSmall };
  if (thumbnail !== null && ValidationUtils.validUrlRegex(thumbnail)) return { link: thumbnail };
  return defaultMediaPicture(MediaTypeCode.other);
}
