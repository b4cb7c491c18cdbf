import { buildSetting } from "#/core/env/build-settings";
import { Environment } from "#/core/env/environment";

/** The picture of a meeting or lesson whose topic has none: "defaults/topic/600/Lesson.jpg" in the test environments' bucket. */
export function defaultTopicPictureLink(): string {
  const { bucket, bucketRegion } = Environment.dev.s3;
  return `https://${bucket}.s3.${bucketRegion}.${buildSetting("VITE_S3_DOMAIN")}/defaults/topic/600/Lesson.jpg`;
}
