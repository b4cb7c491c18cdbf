import { UserProfile } from "#/core/models/user-profile";
import { classType, intType, type RouteArguments, type RouteBuilder, type RoutePage } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { lazyPage } from "#/ui/page-kit/lazy-page";
import { CrudUserRequest } from "./models/crud-user-request";
import { StudentSearchModel } from "./models/student-search-model";
import { RoleId } from "#/core/models/user-subscription-model";

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    /** The user type: 8 student, 9 servant. */
    [RouteNames.studentSearchForm]: number | null;
    [RouteNames.studentSearch]: readonly [search: StudentSearchModel, userType: number | null];
    /** A profile to edit or a search to add from, the user type, the entity id and type. */
    [RouteNames.studentAdd]: readonly [person: UserProfile | StudentSearchModel, userType: number | null, entityId: number | null, entityType: number | null];
    /** Its type is checked; the page does not use it. */
    [RouteNames.crudUser]: CrudUserRequest;
  }
}

// The student administration's pages, one chunk.
const studentScreens = () => import("./screens/student-screens");
const StudentSearchFormPage = lazyPage(studentScreens, (m) => m.StudentSearchFormPage);
const StudentSearchScreen = lazyPage(studentScreens, (m) => m.StudentSearchScreen);
const AddNewStudentScreen = lazyPage(studentScreens, (m) => m.AddNewStudentScreen);
const CrudUserScreen = lazyPage(studentScreens, (m) => m.CrudUserScreen);

/** The user type a page is opened for; one it does not know adds a student. */

/** "/student/add": [0] a profile to edit or a search to add from; [1] user type; [2] entity id; [3] entity type. */
function addStudent(args: RouteArguments): RoutePage {
  const list = args.list();
  const person = args.position(list, 0);
  const userType = args.at(list, 1, intType);
  const entityId = args.at(list, 2, intType);
  const entityType = args.at(list, 3, intType);
  const screen = { entityId, entityType, userType: userType ?? RoleId.student };
  if (person instanceof UserProfile) return { page: <AddNewStudentScreen {...screen} userProfileModel={person} searchObj={null} /> };
  if (person instanceof StudentSearchModel) return { page: <AddNewStudentScreen {...screen} userProfileModel={null} searchObj={person} /> };
  throw new Error("Wrong route argument: user is of unknown type.");
}

/** Finding, adding and editing students and servants. */
export const routes = {
  [RouteNames.studentSearchForm]: (a) => ({ page: <StudentSearchFormPage userType={a.value(intType) ?? RoleId.student} /> }),
  [RouteNames.studentSearch]: (a) => {
    const list = a.list();
    return { page: <StudentSearchScreen search={a.required(list, 0, classType(StudentSearchModel))} userType={a.at(list, 1, intType) ?? RoleId.student} /> };
  },
  [RouteNames.studentAdd]: addStudent,
  [RouteNames.crudUser]: (a) => {
    // An argument, when given, must be a request; the page does not use it.
    a.value(classType(CrudUserRequest));
    return { page: <CrudUserScreen /> };
  },
} satisfies Record<string, RouteBuilder>;
