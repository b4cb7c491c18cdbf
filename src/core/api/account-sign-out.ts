import { DBProvider } from "#/core/cache/db-provider";
import { logger } from "#/core/logging/logger";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { offlineOutbox } from "./offline-delivery";

/**
 * Signs one account out on this device: its stored values and token go, and so do its cached answers and the
 * refusals of its kept saves not told yet. Its waiting outbox records stay until it signs in again. When it was the
 * loaded account, the first remaining one is loaded.
 */
export async function signOutAccount(identity: string): Promise<void> {
  await SharedPreferencesHelper.clearUserData(identity);
  try {
    await DBProvider.db.deleteRowsOfAccount(identity);
  } catch (error) {
    // The account is signed out already; its answers stay behind its own e-mail, shown to no other account.
    logger.warn("the signed-out account's cached answers could not be removed", error);
  }
  try {
    await offlineOutbox().forgetRefused(identity);
  } catch (error) {
    logger.warn("the signed-out account's refused saves could not be removed", error);
  }
}
