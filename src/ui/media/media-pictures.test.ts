// @vitest-environment node
import { expect, it } from "vitest";
import { MediaTypeCode } from "#/core/models/item-codes";
import { mediaThumbnail } from "./media-pictures";

/**
 * Expected to count as no picture at all: rows using it must resolve to one of the app's own
 * assets, never to a link.
 */
const DEFAULT_THUMBNAIL = "defaults/media/*/MediaThumbnail.png";

it.each([
  {
    name: "a film without a picture",
    type: MediaTypeCode.video,
    thumbnail: DEFAULT_THUMBNAIL,
    small: null,
    external: true,
    picture: { asset: "default_media_video.svg" },
  },
  {
    name: "a sound with no thumbnail at all",
    type: MediaTypeCode.audio,
    thumbnail: null,
    small: null,
    external: true,
    picture: { asset: "default_media_audio.svg" },
  },
  {
    name: "a link with a small photo",
    type: MediaTypeCode.other,
    thumbnail: "https://x.test/t.png",
    small: "https://cdn.test/s.png",
    external: true,
    picture: { link: "https://cdn.test/s.png" },
  },
  {
    name: "a web picture, by the general rule",
    type: MediaTypeCode.image,
    thumbnail: "https://x.test/t.png",
    small: null,
    external: true,
    picture: { link: "https://x.test/t.png" },
  },
  {
    name: "a thumbnail that is no web link",
    type: MediaTypeCode.pdf,
    thumbnail: "javascript:alert(1)",
    small: null,
    external: true,
    picture: { asset: "default_media_other.svg" },
  },
  { name: "an unlisted kind without a picture", type: null, thumbnail: "", small: null, external: true, picture: { asset: "default_media_other.svg" } },
  {
    name: "an uploaded picture with the default thumbnail",
    type: MediaTypeCode.image,
    thumbnail: DEFAULT_THUMBNAIL,
    small: null,
    external: false,
    picture: { asset: "default_media_image.svg" },
  },
  {
    name: "an uploaded picture by its small-size public link",
    type: MediaTypeCode.image,
    thumbnail: "media/image/jpeg/*/ark.jpg",
    small: null,
    external: null,
    picture: { link: expect.stringMatching(/^https:\/\/[^/]+\.amazonaws\.com\/media\/image\/jpeg\/60\/ark\.jpg$/) },
  },
])("previews $name", ({ type, thumbnail, small, external, picture }) => {
  // Deep equality also tells the two shapes apart, so an asset where a link is expected fails.
  expect(mediaThumbnail(type, thumbnail, small, external)).toEqual(picture);
});
