import { AppSharedData } from "#/core/session/app-shared-data";
import type { NavigatorState } from "#/navigation/navigator-state";
import { pushRouteAndRemoveUntil } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";

/**
 * Returns to the home page of the chosen role (`AppSharedData.homeRoute`): pops once (whatever is on top: a
 * dialog or the current page, with its side menu), pops the pages above the home page and builds that page
 * afresh with the arguments it had. With no such page left on the navigator, the role chooser replaces the
 * whole stack.
 */
export function goToUserSubscriptionPage(navigator: NavigatorState): void {
  navigator.pop();
  const home = AppSharedData.instance().homeRoute;
  const homePage = home === null ? undefined : navigator.routes.findLast((route) => route.settings.name === home);
  if (home === null || !homePage) {
    void pushRouteAndRemoveUntil(navigator, RouteNames.userSubscriptions, () => false);
    return;
  }
  navigator.popUntil(home);
  void navigator.pushReplacementNamed(home, homePage.settings.arguments);
}
