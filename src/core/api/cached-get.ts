import { DBProvider } from "#/core/cache/db-provider";
import { Utils } from "#/core/utils/utils";
import { ApiEndPoints } from "./api-end-points";
import { HttpClient } from "./http-client";

/**
 * The one way to read offline: online, the server's answer (which the client also stores in the response cache);
 * offline, the answer last stored for the current account and the same URL (language and time zone included).
 * A miss fails with `NoNetworkNoCache`. `query` keeps its order, which is part of the stored URL.
 */
export async function cachedGet(path: string, query?: Map<string, string>): Promise<string> {
  if (await Utils.isConnectedToInternet()) return HttpClient.instance().get(path, query);
  return DBProvider.db.getTavroResponseRow(await ApiEndPoints.getApiUrl(path, query));
}
