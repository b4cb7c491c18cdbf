import { AppSharedData } from "#/core/session/app-shared-data";
import type { NavigatorState } from "#/navigation/navigator-state";
import { pushRouteAndRemoveUntil } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";

/**
 * Returns to the home page of the chosen role (`AppSharedData.homeRoute`): closes everything above it and
 * builds it afresh with the arguments it had. With no such page on the navigator, the role chooser replaces
 * the whole stack.
 */
export function goToUserSubscriptionPage(navigator: NavigatorState): void {
  const home = AppSharedData.instance().homeRoute;
  const homePage = home === null ? undefined : navigator.routes.findLast((route) => route.settings.name === home);
  if (home === null || !homePage) {
    void pushRouteAndRemoveUntil(navigator, RouteNames.userSubscriptions, () => false);
    return;
  }
  navigator.popUntil(home);
  void navigator.pushReplacementNamed(home, homePage.settings.arguments);
}
