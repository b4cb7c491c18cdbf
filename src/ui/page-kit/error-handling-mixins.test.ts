/*
 * Runs the return to the home page on a real navigator with a prepared stack and compares the
 * routes that are left. The home route comes from session data shared by the whole process, so
 * each test records it before the call and it is reset in between. Names and arguments show which
 * pages remain; route identity shows whether the home page was built again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppSharedData } from "#/core/session/app-shared-data";
import { NavigatorController } from "#/navigation/navigator-controller";
import { buildRoute } from "#/navigation/page-route";
import { goToUserSubscriptionPage } from "./error-handling-mixins";

const NAMES = new Set(["/", "/userSubscriptions", "/eparchyDetails", "/a", "/b", "/c"]);

/** A navigator whose pages open at once, with `stack` pushed on the page "/"; each entry is a name and its arguments. */
function navigatorWith(stack: ReadonlyArray<readonly [string, unknown?]>): NavigatorController {
  // A name outside the set gets no route. The page "/" is always at index 0, so the first entry of
  // `stack` is at index 1.
  const navigator = new NavigatorController((settings) => (settings.name !== null && NAMES.has(settings.name) ? buildRoute(settings, null, 0) : null), "/");
  for (const [name, args] of stack) void navigator.pushNamed(name, args);
  return navigator;
}

const stackOf = (navigator: NavigatorController) => navigator.routes.map((route) => [route.settings.name, route.settings.arguments]);

// Without the reset, the case with no recorded home route would find the one left by an earlier
// test.
beforeEach(() => AppSharedData.resetForTests());

describe("goToUserSubscriptionPage", () => {
  it("pops the pages above the home page and builds the home page again with the arguments it had", () => {
    // Kept in a constant so that the test can check that the very same array reaches the new page,
    // not an equal copy.
    const args = [{ eparchy: 3 }, false];
    // The first pop takes "/c", popping down to the home page takes "/b" and "/a", and the
    // replacement then swaps the home page itself.
    const navigator = navigatorWith([["/userSubscriptions"], ["/eparchyDetails", args], ["/a"], ["/b"], ["/c"]]);
    const before = navigator.routes[2];
    // These arguments differ from the page's own on purpose: the rebuilt page must take those of
    // its old route, not the recorded ones.
    AppSharedData.instance().setHomeScreen({ route: "/eparchyDetails", arguments: ["ignored"] });

    goToUserSubscriptionPage(navigator);

    expect(stackOf(navigator)).toEqual([
      ["/", undefined],
      ["/userSubscriptions", undefined],
      ["/eparchyDetails", args],
    ]);
    // The stack would look the same had the old page just been uncovered; only a different route
    // object proves the rebuild.
    expect(navigator.routes[2]).not.toBe(before);
    expect(navigator.routes[2]?.settings.arguments).toBe(args);
  });

  it("closes a dialog over the home page first, then builds the home page again, keeping the pages below", () => {
    const navigator = navigatorWith([["/a"], ["/eparchyDetails", [7]]]);
    // The single pop at the start takes the dialog, so the home page is still there to be found
    // and replaced.
    void navigator.showDialog(() => null);
    const before = navigator.routes[2];
    AppSharedData.instance().setHomeScreen({ route: "/eparchyDetails" });

    goToUserSubscriptionPage(navigator);

    expect(stackOf(navigator)).toEqual([
      ["/", undefined],
      ["/a", undefined],
      ["/eparchyDetails", [7]],
    ]);
    expect(navigator.routes[2]).not.toBe(before);
  });

  it("pops the home page itself when it is on top, so the role chooser takes the whole stack", () => {
    // The first pop removes the home page, leaving only "/". The search then finds no home route,
    // and the role chooser is pushed with a predicate that keeps no page, so "/" goes too.
    const navigator = navigatorWith([["/eparchyDetails", [7]]]);
    AppSharedData.instance().setHomeScreen({ route: "/eparchyDetails" });

    goToUserSubscriptionPage(navigator);

    expect(stackOf(navigator)).toEqual([["/userSubscriptions", undefined]]);
  });

  it.each([
    { case: "no page on the navigator carries the home route", home: "/eparchyDetails" },
    { case: "no home route was recorded", home: null },
  ])("puts the role chooser in place of the whole stack when $case", ({ home }) => {
    const navigator = navigatorWith([["/a"], ["/b"]]);
    if (home !== null) AppSharedData.instance().setHomeScreen({ route: home });

    goToUserSubscriptionPage(navigator);

    expect(stackOf(navigator)).toEqual([["/userSubscriptions", undefined]]);
  });
});
