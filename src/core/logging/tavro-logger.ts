import { crashReporter } from "#/platform/crash-log";
import type { LoggedSubscription } from "./logged-user";
import { logger } from "./logger";

function report(work: Promise<void>): void {
  void work.catch((error: unknown) => logger.warn("crash log report failed", error));
}

/** The crash log: lines, custom keys and the user's identity. Reports are never awaited and never fail callers. */
export class TavroLogger {
  private static _singletonLogger: TavroLogger | null = null;
  private readonly enabled = true;

  static instance(): TavroLogger {
    TavroLogger._singletonLogger ??= new TavroLogger();
    return TavroLogger._singletonLogger;
  }

  /** Appends the line "tag: text". */
  logInfo(tag: string, text: string): void {
    if (!this.enabled) return;
    report(crashReporter().log(`${tag}: ${text}`));
  }

  setUserIdentity(id: string, name: string, email: string): void {
    if (!this.enabled) return;
    const log = crashReporter();
    report(log.setUserEmail(email));
    report(log.setUserId(id));
    report(log.setUserName(name));
  }

  /** Hands the five role keys to the reporter, in order. */
  async logCurrentUserRole(subscription: LoggedSubscription): Promise<void> {
    if (!this.enabled) return;
    const log = crashReporter();
    const keys: Array<[string, string | null]> = [
      ["user_log_role_id", String(subscription.roleId)],
      ["user_log_church", subscription.church],
      ["user_log_eparchy", subscription.eparchy],
      ["user_log_entity_id", String(subscription.entityId)],
      ["user_log_entity_Type", String(subscription.entityType)],
    ];
    await Promise.all(keys.map(([key, value]) => log.setCustomKey(key, value).catch(() => undefined)));
  }
}
