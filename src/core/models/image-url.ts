import { EnumValues } from "#/core/json/enum-values";

/** The picture paths the server sends in a class's "image_url". */
export const ImageUrl = {
  DEFAULTS_ACTIVITY_CLASS_CLASS_JPG: "DEFAULTS_ACTIVITY_CLASS_CLASS_JPG",
  ACTIVITY_CLASS_IMAGE_PNG_2_A_IF_E4_R1540377844_PNG: "ACTIVITY_CLASS_IMAGE_PNG_2_A_IF_E4_R1540377844_PNG",
} as const;
export type ImageUrl = (typeof ImageUrl)[keyof typeof ImageUrl];

/** The texts of `ImageUrl`, compared character for character: the star and its encoded form "%2A" are different texts. */
export const imageUrlValues = new EnumValues<ImageUrl>(
  new Map<string, ImageUrl>([
    ["activityClass/image/png/%2A/IfE4r1540377844.png", ImageUrl.ACTIVITY_CLASS_IMAGE_PNG_2_A_IF_E4_R1540377844_PNG],
    ["defaults/activityClass/*/Class.jpg", ImageUrl.DEFAULTS_ACTIVITY_CLASS_CLASS_JPG],
  ]),
);
