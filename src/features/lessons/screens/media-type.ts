import { MediaTypeCode } from "#/core/models/item-codes";

/** The media kinds by code and by name; the names are shown as they stand in every language. */
export const MediaType = {
  directMapper: {
    [MediaTypeCode.video]: "Video",
    [MediaTypeCode.audio]: "Audio",
    [MediaTypeCode.image]: "Image",
    [MediaTypeCode.pdf]: "PDF",
    [MediaTypeCode.other]: "Other",
  } as const satisfies Readonly<Record<MediaTypeCode, string>>,
  reverseMapper: {
    Video: MediaTypeCode.video,
    Audio: MediaTypeCode.audio,
    Image: MediaTypeCode.image,
    PDF: MediaTypeCode.pdf,
    Other: MediaTypeCode.other,
  } as const satisfies Readonly<Record<string, MediaTypeCode>>,
};

/** The name of a kind code; the empty text for a code that is none of the five. */
export function mediaTypeName(code: string | null): string {
  const known = Object.values(MediaTypeCode).find((candidate) => candidate === code);
  return known === undefined ? "" : MediaType.directMapper[known];
}
