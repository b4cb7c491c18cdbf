/** The name and arguments a page was opened with. An unnamed route has `name` null. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** A route on the navigator's stack: a page, or a popup (dialog, sheet) when `isPageRoute` is false. */
export interface TavroRoute {
  readonly settings: RouteSettings;
  readonly isPageRoute: boolean;
}

/** Told of every push, pop and replacement of the navigator it is given to. */
export interface NavigatorObserver {
  didPush(route: TavroRoute, previousRoute: TavroRoute | null): void;
  didPop(route: TavroRoute, previousRoute: TavroRoute | null): void;
  /** `newRoute` took the place of `oldRoute` on top of the stack. */
  didReplace(newRoute: TavroRoute, oldRoute: TavroRoute): void;
}
