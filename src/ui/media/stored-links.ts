import { logger } from "#/core/logging/logger";
import { Utils } from "#/core/utils/utils";

/**
 * Opens a stored link (a media item's, the lesson's document) outside the app: a web link as it is, a storage key as
 * its full-size public link. A link of any other scheme, or none at all, opens nothing.
 */
export function openStoredLink(link: string): void {
  if (link.trim() === "" || Utils.storedLinkAddress(link.trim()) === null) {
    logger.warn("a stored link that is no web link was not opened", link);
    return;
  }
  void Utils.launchAWSUrl(link).catch((error: unknown) => logger.warn("the stored link was not opened", error));
}
