/*
 * Ties four profile routes to the arguments they take and to the pages they open. The type
 * declaration describes the arguments at compile time; at run time each builder reads them again
 * by position, naming the expected type, and hands them to its page as props. The pages are loaded
 * lazily from one shared module.
 */
import { Badge } from "#/core/models/badge";
import { UserProfile } from "#/core/models/user-profile";
import { boolType, classType, intType, listType, stringType, type RouteBuilder } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { lazyPage } from "#/ui/page-kit/lazy-page";
import { CreateVisitCallModel } from "./models/create-visit-call-model";

declare module "#/navigation/route-arguments" {
  // Merges into the interface of the route-arguments module and adds nothing at run time. The
  // tuple positions are repeated as indexes in the builders below, so the two must change
  // together.
  interface RouteArgumentTypes {
    /** None for the user's own profile; else the user's id and name, the list type, the entity id and type. */
    [RouteNames.userProfile]:
      undefined | readonly [id: string | null, userName: string | null, listType: number | null, entityId: number | null, entityType: number | null];
    [RouteNames.userProfileBadges]: readonly [
      user: UserProfile,
      badges: readonly Badge[] | null,
      ownProfile: boolean | null,
      entityId: number | null,
      entityType: number | null,
      listType?: number | null,
    ];
    [RouteNames.userProfileVisits]: readonly [user: UserProfile, entityId: number | null, entityType: number | null];
    [RouteNames.createVisit]: CreateVisitCallModel;
  }
}

const profileType = classType(UserProfile);

// The profile's pages, one chunk.
const profileScreens = () => import("./screens/profile-screens");
/**
 * All four pages pass the same import function, so opening one loads the module for the others
 * too.
 */
const UserProfileScreen = lazyPage(profileScreens, (m) => m.UserProfileScreen);
const ProfileBadgesScreen = lazyPage(profileScreens, (m) => m.ProfileBadgesScreen);
const UserVisitsDetailScreen = lazyPage(profileScreens, (m) => m.UserVisitsDetailScreen);
const CreateVisitPage = lazyPage(profileScreens, (m) => m.CreateVisitPage);

/** A user's profile, badges and visits, and the visit form. */
export const routes = {
  [RouteNames.userProfile]: (a) => {
    // Has to come before the list is read: the own profile is opened without arguments, and its
    // page gets no props.
    if (a.isNone()) return { page: <UserProfileScreen /> };
    const list = a.list();
    return {
      page: (
        <UserProfileScreen
          id={a.at(list, 0, stringType)}
          userName={a.at(list, 1, stringType)}
          listType={a.at(list, 2, intType)}
          entityId={a.at(list, 3, intType)}
          entityType={a.at(list, 4, intType)}
        />
      ),
    };
  },
  [RouteNames.userProfileBadges]: (a) => {
    // The sixth element is optional: a list of five gives `listType` null without reading index 5,
    // and a list of six passes its last element on.
    const list = a.list();
    return {
      page: (
        <ProfileBadgesScreen
          user={a.required(list, 0, profileType)}
          badges={a.at(list, 1, listType(classType(Badge)))}
          ownProfile={a.at(list, 2, boolType)}
          entityId={a.at(list, 3, intType)}
          entityType={a.at(list, 4, intType)}
          listType={list.length > 5 ? a.at(list, 5, intType) : null}
        />
      ),
    };
  },
  [RouteNames.userProfileVisits]: (a) => {
    const list = a.list();
    return {
      page: <UserVisitsDetailScreen user={a.required(list, 0, profileType)} entityId={a.at(list, 1, intType)} entityType={a.at(list, 2, intType)} />,
    };
  },
  // The argument is the call model itself, not a list, with the visited user's id already set by
  // whoever opens the form.
  [RouteNames.createVisit]: (a) => ({ page: <CreateVisitPage callModel={a.requiredValue(classType(CreateVisitCallModel))} /> }),
} satisfies Record<string, RouteBuilder>;
