import { Utils } from "#/core/utils/utils";
import { knownCode, MediaTypeCode } from "#/core/models/item-codes";
import { Media } from "#/core/models/media";
import { MediaDataScraper } from "./media-data-scraper";

type Preview = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Preview {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A text of the preview; "" when it is missing, not a text, or the text "null". */
function previewText(value: unknown): string {
  return typeof value === "string" && value !== "null" ? value : "";
}

/** Turns the link-preview service's answer about a link into a new media item. */
export class MediaLinkHandler {
  /**
   * A media item for the link, with the preview's title, description and picture and the link's media kind; null
   * when the service gave no preview. Fails when the service's answer is not JSON.
   */
  static async getMediaFromUrl(url: string): Promise<Media | null> {
    const data = await MediaLinkHandler.parseJsonData(url);
    if (data === null) return null;
    return new Media({
      url,
      title: MediaLinkHandler.processTitle(data),
      description: previewText(data.description),
      thumbnail: MediaLinkHandler.processThumbnail(data),
      type: knownCode(MediaTypeCode, await Utils.getMediaLinkType(url)),
    });
  }

  /** The answer's "data" object when its "status" is "success". */
  private static async parseJsonData(url: string): Promise<Preview | null> {
    const answer = await MediaDataScraper.getMediaScrapedData(url);
    if (!isObject(answer) || answer.status !== "success" || !isObject(answer.data)) return null;
    return answer.data;
  }

  /** The title taken as a path: its last segment, up to the segment's first ".". */
  private static processTitle(data: Preview): string {
    const segment = previewText(data.title).split("/").pop() ?? "";
    return segment.split(".")[0] ?? "";
  }

  private static processThumbnail(data: Preview): string {
    return isObject(data.image) ? previewText(data.image.url) : "";
  }
}
