import { withTimeLimit } from "#/core/api/time-limit";
import { buildSetting } from "#/core/env/build-settings";
import { logger } from "#/core/logging/logger";

/** The link-preview service. */
export class MediaScraperConsts {
  /** The service's address up to and including "?url=", a build setting. */
  static get SCRAPING_SERVICE(): string {
    return buildSetting("VITE_LINK_PREVIEW_URL");
  }
}

/** How long the service may take to answer. */
const PREVIEW_TIME_LIMIT_MS = 15_000;

/** The body of the service's answer, read within the time limit. */
interface PreviewAnswer {
  readonly body: string;
}

/**
 * Asks the link-preview service about a page: one plain GET (no token, no app parameters) of the service's
 * address with the link percent-encoded after it, so that the link cannot add parameters of its own.
 */
export class MediaDataScraper {
  /** The decoded answer; null when no answer came. A body that is not JSON fails with the decoding error. */
  static async getMediaScrapedData(url: string): Promise<unknown> {
    const answer = await MediaDataScraper.getMediaScrapedHttpResponse(url);
    return answer === null ? null : (JSON.parse(answer.body) as unknown);
  }

  /** The answer of any status within 15 s; null on any failure to get one (no network, refused, too slow). */
  private static async getMediaScrapedHttpResponse(url: string): Promise<PreviewAnswer | null> {
    const address = `${MediaScraperConsts.SCRAPING_SERVICE}${encodeURIComponent(url)}`;
    try {
      return await withTimeLimit(PREVIEW_TIME_LIMIT_MS, async (signal) => ({ body: await (await fetch(address, { signal })).text() }));
    } catch (error) {
      logger.warn("the link preview gave no answer", error);
      return null;
    }
  }
}
