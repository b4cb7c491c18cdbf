import { UserProfile } from "#/core/models/user-profile";
import { classType, intType, type RouteArguments, type RouteBuilder, type RoutePage } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { placeholderPage } from "#/ui/page-kit/route-placeholder";
import { CrudUserRequest } from "./models/crud-user-request";
import { StudentSearchModel } from "./models/student-search-model";

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    /** The user type: 8 student, 9 servant. */
    [RouteNames.studentSearchForm]: number | null;
    [RouteNames.studentSearch]: readonly [search: StudentSearchModel, userType: number | null];
    /** A profile to edit or a search to add from, the user type, the entity id and type. */
    [RouteNames.studentAdd]: readonly [
      person: UserProfile | StudentSearchModel,
      userType: number | null,
      entityId: number | null,
      entityType: number | null,
    ];
    /** Its type is checked; the page does not use it. */
    [RouteNames.crudUser]: CrudUserRequest;
  }
}

/** "/student/add": [0] a profile to edit or a search to add from; [1] user type; [2] entity id; [3] entity type. */
function addStudent(args: RouteArguments): RoutePage {
  const list = args.list();
  const person = args.position(list, 0);
  const userType = args.at(list, 1, intType);
  const entityId = args.at(list, 2, intType);
  const entityType = args.at(list, 3, intType);
  if (person instanceof UserProfile) return placeholderPage(args.name, { entityId, entityType, userType, userProfileModel: person });
  if (person instanceof StudentSearchModel) return placeholderPage(args.name, { entityId, entityType, userType, searchObj: person });
  throw new Error("Wrong route argument: user is of unknown type.");
}

/** Finding, adding and editing students and servants. */
export const routes = {
  [RouteNames.studentSearchForm]: (a) => placeholderPage(a.name, { userType: a.value(intType) }),
  [RouteNames.studentSearch]: (a) => {
    const list = a.list();
    return placeholderPage(a.name, { search: a.required(list, 0, classType(StudentSearchModel)), userType: a.at(list, 1, intType) });
  },
  [RouteNames.studentAdd]: addStudent,
  [RouteNames.crudUser]: (a) => {
    a.value(classType(CrudUserRequest));
    return placeholderPage(a.name, {});
  },
} satisfies Record<string, RouteBuilder>;
