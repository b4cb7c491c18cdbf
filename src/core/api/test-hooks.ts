import { DBProvider } from "#/core/cache/db-provider";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { ApiEndPoints } from "./api-end-points";
import { AppError } from "./app-error";
import { Headers } from "./headers";
import { HttpClient } from "./http-client";
import { offlineOutbox, type QueuedPost } from "./offline-delivery";

/** What end-to-end tests reach of the network core, as `window.__tavroTest.network` in test builds. */
export interface NetworkTestHooks {
  /** Signs an account in as the login does, with a token the test obtained from the server. */
  useAccount(email: string, token: string): Promise<void>;
  /** A JSON POST (with the query's fields, when given) that may be delivered later; gives the answer, or the error kind's name and error name. */
  postDeliverableLater(
    path: string,
    body: string,
    tag: string | null,
    query?: Readonly<Record<string, string>>,
  ): Promise<{ status: number; body: string } | { error: string }>;
  /** The records waiting in the outbox, oldest first. */
  queuedPosts(): Promise<QueuedPost[]>;
  /** The answer the response cache holds for a GET of `path` (no query) by the current account; null when none. */
  cachedAnswer(path: string): Promise<string | null>;
}

const hooks: NetworkTestHooks = {
  async useAccount(email, token) {
    const identity = email.toLowerCase();
    await SharedPreferencesHelper.setLoadedUser(identity);
    await SharedPreferencesHelper.setLoggedInUser(identity);
    await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userMail, identity);
    await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userAccessToken, token);
    await SharedPreferencesHelper.userLoggedIn(true);
  },
  async postDeliverableLater(path, body, tag, query) {
    try {
      const fields = query === undefined ? undefined : new Map(Object.entries(query));
      const answer = await HttpClient.instance().post(path, {
        body,
        headers: { [Headers.contentType]: "application/json" },
        query: fields,
        later: { tag, saved: null },
      });
      return { status: answer.status, body: answer.body };
    } catch (error) {
      return { error: error instanceof AppError ? `${error.constructor.name}:${error.errorName ?? ""}` : String(error) };
    }
  },
  queuedPosts: () => offlineOutbox().queued(),
  async cachedAnswer(path) {
    return DBProvider.db.getTavroResponseRow(await ApiEndPoints.getApiUrl(path)).catch(() => null);
  },
};

/** Adds the network hooks to `window.__tavroTest`, keeping the hooks others installed. */
export function installNetworkTestHooks(): void {
  const target = window as Window & { __tavroTest?: Record<string, unknown> };
  target.__tavroTest = { ...target.__tavroTest, network: hooks };
}
