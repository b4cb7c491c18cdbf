import { Utils } from "#/core/utils/utils";

let link: string | null = null;

/** The link of the picture of a topic that has none, in the current environment's storage. */
export function defaultTopicPicture(): string {
  link ??= Utils.processAWSDownloadLink("defaults/topic/600/Lesson.jpg");
  return link;
}
