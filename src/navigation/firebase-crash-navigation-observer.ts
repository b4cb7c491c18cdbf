import type { NavigatorObserver, TavroRoute } from "./navigator-observer";
import { TavroLogger } from "#/core/logging/tavro-logger";

/** Writes a crash-log line for every page opened or returned to, so a crash report shows the way there. */
export class FirebaseCrashNavigationObserver implements NavigatorObserver {
  didPush(route: TavroRoute, _previousRoute: TavroRoute | null): void {
    if (route.isPageRoute) this._logScreenEvent(route, "PAGE_PUSHED");
  }

  /** Names the page returned to, not the page left. */
  didPop(route: TavroRoute, previousRoute: TavroRoute | null): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) this._logScreenEvent(previousRoute, "PAGE_POP");
  }

  /** A replacement writes no line. */
  didReplace(_newRoute: TavroRoute, _oldRoute: TavroRoute): void {}

  private _logScreenEvent(route: TavroRoute, event: string): void {
    const name = route.settings.name;
    if (name) TavroLogger.instance().logInfo(name, event);
  }
}

/** Reports each page as the analytics screen view under its route name. */
export class AnalyticsScreenObserver implements NavigatorObserver {
  constructor(private readonly setCurrentScreen: (name: string) => Promise<void>) {}

  didPush(route: TavroRoute, _previousRoute: TavroRoute | null): void {
    this.report(route);
  }

  didPop(route: TavroRoute, previousRoute: TavroRoute | null): void {
    if (route.isPageRoute && previousRoute) this.report(previousRoute);
  }

  didReplace(newRoute: TavroRoute, _oldRoute: TavroRoute): void {
    this.report(newRoute);
  }

  private report(route: TavroRoute): void {
    const name = route.settings.name;
    if (route.isPageRoute && name) void this.setCurrentScreen(name).catch(() => undefined);
  }
}
