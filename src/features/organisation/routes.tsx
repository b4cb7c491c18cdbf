import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { ActivitiesL2 } from "#/core/models/activities-l2";
import { ActivityL1 } from "./models/activity-l1";
import { TypeListingModel } from "./models/type-listing-model";
import { boolType, classType, stringType, type ArgumentType, type RouteArguments, type RouteBuilder } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { lazyPage } from "#/ui/page-kit/lazy-page";

/** A level page's text and, optionally, the row that opened it (read only when the list is exactly that long). */
type LevelArguments<T> = readonly [subTitle: string | null] | readonly [subTitle: string | null, level: T | null];

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    [RouteNames.sponsors]: undefined;
    [RouteNames.popeDetails]: UserSubscriptionModel;
    /** The eparchy's subscription, and whether the app bar shows a back button (without, back leaves the app). */
    [RouteNames.eparchyDetails]: readonly [subscription: UserSubscriptionModel, showBack: boolean];
    [RouteNames.typeListing]: UserSubscriptionModel;
    [RouteNames.typeDetails]: LevelArguments<TypeListingModel>;
    /** The activity type's name, and the level-1 row. */
    [RouteNames.activityL1]: LevelArguments<ActivityL1>;
    /** The activity type's and the level-1 activity's names, apart, and the grade's row. */
    [RouteNames.activityL2]:
      readonly [typeName: string | null, l1Name: string | null] | readonly [typeName: string | null, l1Name: string | null, level: ActivitiesL2 | null];
  }
}

const SponsorsScreen = lazyPage(
  () => import("./sponsors/sponsors-screen"),
  (m) => m.SponsorsScreen,
);

const subscriptionType = classType(UserSubscriptionModel);

// The organisation's pages, one chunk.
const organisationScreens = () => import("./screens/organisation-screens");
const PopeDetailsScreen = lazyPage(organisationScreens, (m) => m.PopeDetailsScreen);
const EparchyDetailsScreen = lazyPage(organisationScreens, (m) => m.EparchyDetailsScreen);
const TypeListingScreen = lazyPage(organisationScreens, (m) => m.TypeListingScreen);
const TypeDetailsScreen = lazyPage(organisationScreens, (m) => m.TypeDetailsScreen);
const ActivityL1DetailsPage = lazyPage(organisationScreens, (m) => m.ActivityL1DetailsPage);
const ActivityL2DetailsPage = lazyPage(organisationScreens, (m) => m.ActivityL2DetailsPage);

/** The row at `index`, read only when the list ends with it. */
function levelRow<T>(args: RouteArguments, list: readonly unknown[], index: number, record: ArgumentType<T>): T | null {
  return list.length === index + 1 ? args.at(list, index, record) : null;
}

/** The start page before sign-in and the organisation's pages, from the whole church down to a grade. */
export const routes = {
  [RouteNames.sponsors]: () => ({ page: <SponsorsScreen /> }),
  [RouteNames.popeDetails]: (a) => ({
    page: <PopeDetailsScreen scaffoldKey={new ScaffoldKey()} subscription={a.requiredValue(subscriptionType)} />,
  }),
  [RouteNames.eparchyDetails]: (a) => {
    const list = a.list();
    return {
      page: (
        <EparchyDetailsScreen scaffoldKey={new ScaffoldKey()} subscription={a.required(list, 0, subscriptionType)} showBack={a.required(list, 1, boolType)} />
      ),
    };
  },
  [RouteNames.typeListing]: (a) => ({
    page: <TypeListingScreen scaffoldKey={new ScaffoldKey()} subscription={a.requiredValue(subscriptionType)} />,
  }),
  [RouteNames.typeDetails]: (a) => {
    const list = a.list();
    return {
      page: (
        <TypeDetailsScreen
          scaffoldKey={new ScaffoldKey()}
          subTitle={a.at(list, 0, stringType) ?? ""}
          model={levelRow(a, list, 1, classType(TypeListingModel))}
        />
      ),
    };
  },
  [RouteNames.activityL1]: (a) => {
    const list = a.list();
    return {
      page: (
        <ActivityL1DetailsPage scaffoldKey={new ScaffoldKey()} subTitle={a.at(list, 0, stringType) ?? ""} model={levelRow(a, list, 1, classType(ActivityL1))} />
      ),
    };
  },
  [RouteNames.activityL2]: (a) => {
    const list = a.list();
    return {
      page: (
        <ActivityL2DetailsPage
          scaffoldKey={new ScaffoldKey()}
          typeName={a.at(list, 0, stringType) ?? ""}
          l1Name={a.at(list, 1, stringType) ?? ""}
          model={levelRow(a, list, 2, classType(ActivitiesL2))}
        />
      ),
    };
  },
} satisfies Record<string, RouteBuilder>;
