import { buildSetting } from "#/core/env/build-settings";

/**
 * The picture of a meeting or lesson whose topic has none: "defaults/topic/600/Lesson.jpg" on the storage server (a
 * build setting, so that each build takes it from a host its picture policy allows).
 */
export function defaultTopicPictureLink(): string {
  return buildSetting("VITE_DEFAULT_TOPIC_PICTURE_URL");
}
