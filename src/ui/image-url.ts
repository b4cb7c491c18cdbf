import { Utilities } from "#/core/utils/resources";

/** The link of a picture of the images folder by its file name; undefined when the app ships no such picture. */
export function imageUrl(fileName: string): string | undefined {
  return Utilities.assetUrl(Utilities.getImageResource(fileName));
}
