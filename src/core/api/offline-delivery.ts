import { connectivity } from "#/platform/connectivity";
import { openSqlDatabase } from "#/platform/sql-database";
import { OutboxChannel, setTavroMethodChannel, type OutboxOptions } from "#/platform/tavro-method-channel";
import { TavroLogger } from "#/core/logging/tavro-logger";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";

const OUTBOX_DATABASE = "TavroOutbox.db";

/** The current token of a listed account; null when the account is not signed in. */
async function currentToken(email: string): Promise<string | null> {
  if (!(await SharedPreferencesHelper.getLoggedInUsers()).includes(email)) return null;
  const token = await SharedPreferencesHelper.getStringWithKeyForSpecificUser(SharedPreferencesKeys.userAccessToken + email);
  return token === "" ? null : token;
}

/** An outbox over the app's SQLite file, with the accounts of the preference store; a test may swap a part. */
export function createOutbox(overrides: Partial<OutboxOptions> = {}): OutboxChannel {
  return new OutboxChannel({
    database: () => openSqlDatabase(OUTBOX_DATABASE),
    accounts: { tokenOf: currentToken },
    connectivity: connectivity(),
    fetch: (input, init) => fetch(input, init),
    report: (error) => TavroLogger.instance().logInfo("OUTBOX", `delivery failed: ${String(error)}`),
    ...overrides,
  });
}

/**
 * Installs the outbox as the channel's "savePost" and delivers what it holds now, each time the network
 * returns and each time an account signs in. Called once at start; gives the function that stops it.
 */
export function startOfflineDelivery(outbox: OutboxChannel = createOutbox()): () => void {
  setTavroMethodChannel(outbox);
  const stopNetwork = outbox.start();
  const signIns = SharedPreferencesHelper.userLoggedInStatusChanges.subscribe((loggedIn) => {
    if (loggedIn) outbox.deliverInBackground();
  });
  return () => {
    stopNetwork();
    signIns.unsubscribe();
    setTavroMethodChannel(null);
  };
}
