import { Badge } from "#/core/models/badge";
import { UserProfile } from "#/core/models/user-profile";
import { boolType, classType, intType, listType, stringType, type RouteBuilder } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { placeholderPage } from "#/ui/page-kit/route-placeholder";
import { CreateVisitCallModel } from "./models/create-visit-call-model";

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    /** None for the user's own profile; else the user's id and name, the list type, the entity id and type. */
    [RouteNames.userProfile]:
      | undefined
      | readonly [id: string | null, userName: string | null, listType: number | null, entityId: number | null, entityType: number | null];
    [RouteNames.userProfileBadges]: readonly [
      user: UserProfile,
      badges: readonly Badge[] | null,
      ownProfile: boolean | null,
      entityId: number | null,
      entityType: number | null,
    ];
    [RouteNames.userProfileVisits]: readonly [user: UserProfile, entityId: number | null, entityType: number | null];
    [RouteNames.createVisit]: CreateVisitCallModel;
  }
}

const profileType = classType(UserProfile);

/** A user's profile, badges and visits, and the visit form. */
export const routes = {
  [RouteNames.userProfile]: (a) => {
    if (a.isNone()) return placeholderPage(a.name, {});
    const list = a.list();
    return placeholderPage(a.name, {
      id: a.at(list, 0, stringType),
      userName: a.at(list, 1, stringType),
      listType: a.at(list, 2, intType),
      entityId: a.at(list, 3, intType),
      entityType: a.at(list, 4, intType),
    });
  },
  [RouteNames.userProfileBadges]: (a) => {
    const list = a.list();
    return placeholderPage(a.name, {
      user: a.required(list, 0, profileType),
      badges: a.at(list, 1, listType(classType(Badge))),
      ownProfile: a.at(list, 2, boolType),
      entityId: a.at(list, 3, intType),
      entityType: a.at(list, 4, intType),
    });
  },
  [RouteNames.userProfileVisits]: (a) => {
    const list = a.list();
    return placeholderPage(a.name, {
      entityId: a.at(list, 1, intType),
      entityType: a.at(list, 2, intType),
      user: a.required(list, 0, profileType),
    });
  },
  [RouteNames.createVisit]: (a) => placeholderPage(a.name, { callModel: a.requiredValue(classType(CreateVisitCallModel)) }),
} satisfies Record<string, RouteBuilder>;
