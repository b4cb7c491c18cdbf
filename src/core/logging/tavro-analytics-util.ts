/*
 * Turns a chosen role or a signed-in profile into analytics user properties followed by one event.
 * Calls go through one shared instance and are started in order without waiting for each other.
 */
import { analyticsService } from "#/platform/analytics";
import type { LoggedProfile, LoggedSubscription } from "./logged-user";
import { logger } from "./logger";

/**
 * A rejected report ends here as a logged warning, so it does not surface as an unhandled
 * rejection.
 */
function report(work: Promise<void>): void {
  void work.catch((error: unknown) => logger.warn("analytics report failed", error));
}

/** Analytics: who uses the app and which role they chose. Reports are never awaited and never fail callers. */
export class TavroAnalyticsUtil {
  private static _singletonLogger: TavroAnalyticsUtil | null = null;
  private readonly enabled = true;

  static instance(): TavroAnalyticsUtil {
    TavroAnalyticsUtil._singletonLogger ??= new TavroAnalyticsUtil();
    return TavroAnalyticsUtil._singletonLogger;
  }

  logUserSubscription(subscription: LoggedSubscription): void {
    // A null id becomes the text "null" through `String`, whereas a null church or eparchy is
    // passed on as null.
    const params = {
      user_role_id: String(subscription.roleId),
      user_church: subscription.church,
      user_eparchy: subscription.eparchy,
      user_entity_id: String(subscription.entityId),
      user_entity_Type: String(subscription.entityType),
    };
    // The same names and values serve as user properties and as event parameters.
    for (const [name, value] of Object.entries(params)) this._logUserProperty(name, value);
    if (this.enabled) report(analyticsService().logEvent("user_role_selected", params));
  }

  logUserData(profile: LoggedProfile): void {
    this._logUserProperty("user_gender", profile.gender);
    // A null at the address, city or name gives NO_CITY; an empty name is kept.
    this._logUserProperty("user_city", profile.address?.city?.name ?? "NO_CITY");
    if (!this.enabled) return;
    report(analyticsService().setUserId(String(profile.id)));
    report(analyticsService().logEvent("user_logged_In", { value: true }));
  }

  private _logUserProperty(name: string, value: string | null): void {
    if (this.enabled) report(analyticsService().setUserProperty(name, value));
  }
}
