/*
 * Connects the class route names to their screens. For each route the argument types are declared
 * for callers, and a builder checks the arguments again at run time before passing them to the
 * screen as props. The screens are loaded lazily through one shared import.
 */
import { ClassDetails } from "#/core/models/class-details";
import { User } from "#/core/models/user";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { ActivityClass } from "#/core/models/activity-class";
import { classType, eitherType, intType, listType, stringType, type RouteArguments, type RouteBuilder, type RoutePage } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { lazyPage } from "#/ui/page-kit/lazy-page";

/**
 * Declaration merging adds these entries to the interface of the navigation module, so the types
 * here must be kept in step with the checks in the builders below.
 */
declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    /** The class's subscription, alone or with a text or the class (read when the list has two or more). */
    [RouteNames.classMeetings]:
      | UserSubscriptionModel
      | readonly [subscription: UserSubscriptionModel]
      | readonly [subscription: UserSubscriptionModel, textOrClass: string | ActivityClass | null];
    /** The listed role (8 students, 9 servants) and the class. */
    [RouteNames.classListing]: readonly [roleId: number, classDetails: ClassDetails];
    /**
     * The positions matter: the builder reads each value by its index, 0 to 4.
     */
    [RouteNames.usersListing]: readonly [
      roleId: number | null,
      users: readonly User[],
      title: string | null,
      entityId: number | null,
      entityType: number | null,
    ];
  }
}

// The class pages, one chunk.
const classScreens = () => import("./screens/class-screens");
/**
 * All three lazy pages use the same loader, so opening one also loads the code of the others.
 */
const ClassMeetingsScreen = lazyPage(classScreens, (m) => m.ClassMeetingsScreen);
const ClassListingScreen = lazyPage(classScreens, (m) => m.ClassListingScreen);
const UsersListingScreen = lazyPage(classScreens, (m) => m.UsersListingScreen);

const subscriptionType = classType(UserSubscriptionModel);

/** "/classMeetings": a subscription, or a list of a subscription and optionally a text or a class. */
function classMeetings(args: RouteArguments): RoutePage {
  // A bare subscription has no room for a text or a class, so both are passed as null.
  if (!args.isList()) {
    return {
      page: <ClassMeetingsScreen subscription={args.requiredValue(subscriptionType)} messageText={null} activityClass={null} scaffoldKey={new ScaffoldKey()} />,
    };
  }
  const list = args.list();
  const subscription = args.required(list, 0, subscriptionType);
  // The length is checked first, so a list of one is valid and leaves second null. With
  // [subscription, "Hello"] the text goes to messageText and activityClass is null; with an
  // ActivityClass it is the other way round.
  const second = list.length >= 2 ? args.at(list, 1, eitherType(stringType, classType(ActivityClass))) : null;
  return {
    page: (
      <ClassMeetingsScreen
        subscription={subscription}
        messageText={typeof second === "string" ? second : null}
        activityClass={second instanceof ActivityClass ? second : null}
        scaffoldKey={new ScaffoldKey()}
      />
    ),
  };
}

/** A class's meetings and members, and the members of an organisation level. */
export const routes = {
  [RouteNames.classMeetings]: classMeetings,
  // Both arguments are required here, unlike the nullable role of the users listing.
  [RouteNames.classListing]: (a) => {
    const list = a.list();
    return { page: <ClassListingScreen roleId={a.required(list, 0, intType)} classDetails={a.required(list, 1, classType(ClassDetails))} /> };
  },
  // Only the users are required, and each element of the list is checked to be a User; the other
  // four may be null.
  [RouteNames.usersListing]: (a) => {
    const list = a.list();
    return {
      page: (
        <UsersListingScreen
          role={a.at(list, 0, intType)}
          users={a.required(list, 1, listType(classType(User)))}
          title={a.at(list, 2, stringType)}
          entityId={a.at(list, 3, intType)}
          entityType={a.at(list, 4, intType)}
        />
      ),
    };
  },
} satisfies Record<string, RouteBuilder>;
