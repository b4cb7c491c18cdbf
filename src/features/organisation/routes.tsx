import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { ActivitiesL2 } from "./models/activities-l2";
import { ActivityL1 } from "./models/activity-l1";
import { TypeListingModel } from "./models/type-listing-model";
import { boolType, classType, stringType, type ArgumentType, type RouteArguments, type RouteBuilder, type RoutePage } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { lazyPage } from "#/ui/page-kit/lazy-page";
import { placeholderPage } from "#/ui/page-kit/route-placeholder";

/** The names of the levels above a level page, and the level's record (read only when both are given). */
type LevelArguments<T> = readonly [title: string | null] | readonly [title: string | null, level: T | null];

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    [RouteNames.sponsors]: undefined;
    [RouteNames.popeDetails]: UserSubscriptionModel;
    /** The eparchy's subscription, and whether the app bar shows a back button. */
    [RouteNames.eparchyDetails]: readonly [subscription: UserSubscriptionModel, showBack: boolean | null];
    [RouteNames.typeListing]: UserSubscriptionModel;
    [RouteNames.typeDetails]: LevelArguments<TypeListingModel>;
    [RouteNames.activityL1]: LevelArguments<ActivityL1>;
    [RouteNames.activityL2]: LevelArguments<ActivitiesL2>;
  }
}

const SponsorsScreen = lazyPage(
  () => import("./sponsors/sponsors-screen"),
  (m) => m.SponsorsScreen,
);

const subscriptionType = classType(UserSubscriptionModel);

/** "[0] the names of the levels above; [1] the level's record, read only when the list has exactly two elements." */
function levelPage<T>(args: RouteArguments, record: ArgumentType<T>): RoutePage {
  const list = args.list();
  return placeholderPage(args.name, {
    title: args.at(list, 0, stringType),
    model: list.length === 2 ? args.at(list, 1, record) : null,
    scaffoldKey: new ScaffoldKey(),
  });
}

/** The start page before sign-in and the organisation's level pages. */
export const routes = {
  [RouteNames.sponsors]: () => ({ page: <SponsorsScreen /> }),
  [RouteNames.popeDetails]: (a) =>
    placeholderPage(a.name, { subscription: a.requiredValue(subscriptionType), scaffoldKey: new ScaffoldKey() }),
  [RouteNames.eparchyDetails]: (a) => {
    const list = a.list();
    return placeholderPage(a.name, {
      subscription: a.required(list, 0, subscriptionType),
      showBack: a.at(list, 1, boolType),
      scaffoldKey: new ScaffoldKey(),
    });
  },
  [RouteNames.typeListing]: (a) =>
    placeholderPage(a.name, { subscription: a.requiredValue(subscriptionType), scaffoldKey: new ScaffoldKey() }),
  [RouteNames.typeDetails]: (a) => levelPage(a, classType(TypeListingModel)),
  [RouteNames.activityL1]: (a) => levelPage(a, classType(ActivityL1)),
  [RouteNames.activityL2]: (a) => levelPage(a, classType(ActivitiesL2)),
} satisfies Record<string, RouteBuilder>;
