import type { RouteBuilder } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { lazyPage } from "#/ui/page-kit/lazy-page";

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    [RouteNames.changeEnvironment]: undefined;
  }
}

const ChangeEnvironmentScreen = lazyPage(
  () => import("./change-environment-screen"),
  (m) => m.ChangeEnvironmentScreen,
);

/** The environment chooser; the route table offers it in test builds only. */
export const routes = {
  [RouteNames.changeEnvironment]: () => ({ page: <ChangeEnvironmentScreen /> }),
} satisfies Record<string, RouteBuilder>;
