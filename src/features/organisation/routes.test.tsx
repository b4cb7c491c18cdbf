/*
 * Checks how the organisation's routes turn navigation arguments into page props. A route's
 * builder is called directly with hand-made arguments, and the props are read from the returned
 * React element, so nothing is rendered. One table holds argument lists that must give a page, the
 * other holds lists the builder must refuse with a particular error class.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { RouteArguments } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { ActivitiesL2 } from "#/core/models/activities-l2";
import { ActivityL1 } from "./models/activity-l1";
import { TypeListingModel } from "./models/type-listing-model";
import { routes } from "./routes";

/**
 * The records are of different classes on purpose: the refusal cases pass one where another is
 * expected, such as the level-1 row to the type details route.
 */
const type = new TypeListingModel({ id: 41 });
const l1 = new ActivityL1({ id: 101 });
const l2 = new ActivitiesL2({ id: 201 });
const bishop = new UserSubscriptionModel({ roleId: 13 });

/**
 * The routes here whose builders take a list of arguments.
 */
type LevelRoute = typeof RouteNames.typeDetails | typeof RouteNames.activityL1 | typeof RouteNames.activityL2 | typeof RouteNames.eparchyDetails;

/** The props the route's page is built with. */
function pageProps(name: LevelRoute, args: unknown): Record<string, unknown> {
  // The builder reads the arguments while it makes the element, so a bad list throws here, before
  // there is a page to look at.
  const built = routes[name](new RouteArguments(name, args));
  const page = built?.page;
  if (!isValidElement<Record<string, unknown>>(page)) throw new Error("not a page element");
  return page.props;
}

describe("the organisation routes", () => {
  // The row is read only when the list ends with it. With type details the row sits at index 1, so
  // a list of 3 fails the test 3 === 1 + 1: the model is null and the extra value is not refused.
  // A null name becomes the empty text.
  it.each<[LevelRoute, unknown, Record<string, unknown>]>([
    [RouteNames.typeDetails, ["Saint George Church, Eparchy of Saint Mark", type], { subTitle: "Saint George Church, Eparchy of Saint Mark", model: type }],
    [RouteNames.typeDetails, ["Saint George Church, Eparchy of Saint Mark"], { model: null }],
    [RouteNames.typeDetails, ["Saint George Church", type, "extra"], { model: null }],
    [RouteNames.typeDetails, [null], { subTitle: "", model: null }],
    [RouteNames.activityL1, ["Sunday School", l1], { subTitle: "Sunday School", model: l1 }],
    [RouteNames.activityL1, ["Sunday School"], { subTitle: "Sunday School", model: null }],
    [RouteNames.activityL2, ["Sunday School, Boys", "Primary, A", l2], { typeName: "Sunday School, Boys", l1Name: "Primary, A", model: l2 }],
    [RouteNames.activityL2, ["Sunday School", "Primary Service"], { typeName: "Sunday School", l1Name: "Primary Service", model: null }],
    [RouteNames.eparchyDetails, [bishop, false], { subscription: bishop, showBack: false }],
  ])("%s with %o opens its page with a new scaffold key", (name, args, expected) => {
    const props = pageProps(name, args);
    // Only the props named in the table are compared; the scaffold key is made inside the builder,
    // so it is checked by class.
    expect(props).toMatchObject(expected);
    expect(props["scaffoldKey"]).toBeInstanceOf(ScaffoldKey);
  });

  // A place beyond the list's end gives a RangeError, a value of the wrong class or a text in
  // place of the list a TypeError.
  it.each<[LevelRoute, unknown, ErrorConstructor]>([
    [RouteNames.typeDetails, [], RangeError],
    [RouteNames.typeDetails, ["Saint George Church", l1], TypeError],
    [RouteNames.activityL1, "Sunday School", TypeError],
    [RouteNames.activityL1, ["Sunday School", l2], TypeError],
    // The two names travel apart: one joined text is refused.
    [RouteNames.activityL2, ["Sunday School, Primary Service"], RangeError],
    [RouteNames.activityL2, ["Sunday School", "Primary Service", l1], TypeError],
    // Whether back closes the page or leaves the app must be said.
    [RouteNames.eparchyDetails, [bishop, null], TypeError],
  ])("%s with %o opens nothing", (name, args, error) => {
    // The plain Error thrown by pageProps is neither class, so it cannot pass for a refusal.
    expect(() => pageProps(name, args)).toThrow(error);
  });
});
