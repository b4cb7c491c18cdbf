import { ReportRequestModel } from "#/core/models/report-request-model";
import { UserProfile } from "#/core/models/user-profile";
import { classType, intType, stringType, type ArgumentType, type RouteArguments, type RouteBuilder, type RoutePage } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { lazyPage } from "#/ui/page-kit/lazy-page";
import { ReportType } from "#/core/models/report-type";

/** The kinds of report card a list of four opens. */
type GroupReportType = typeof ReportType.classStudents | typeof ReportType.classServants | typeof ReportType.l1Visits;

declare module "#/navigation/route-arguments" {
  interface RouteArgumentTypes {
    /**
     * The user's full name for the own card; another user's card (the profile, user type, kind, entity id and
     * type); or a group's card (user type, kind, entity id and type).
     */
    [RouteNames.attendanceReport]:
      | string
      | readonly [
          user: UserProfile,
          userType: number | null,
          type: typeof ReportType.user | null,
          entityId: number | null,
          entityType: number | null,
        ]
      | readonly [userType: number | null, type: GroupReportType, entityId: number | null, entityType: number | null];
    [RouteNames.hlDialog]: ReportRequestModel;
    [RouteNames.studentsAbsence]: undefined;
    /** The role of the members the opening page listed (8 students). */
    [RouteNames.classVisits]: number;
    /** The page title. */
    [RouteNames.l1Servants]: string | null;
    [RouteNames.l1ServantsAttendance]: string | null;
  }
}

const reportKindType: ArgumentType<ReportType> = {
  name: "ReportType",
  matches: (value): value is ReportType => Object.values<unknown>(ReportType).includes(value),
};

// The report pages, one chunk.
const reportScreens = () => import("./screens/report-screens");
const AttendanceReportCardActualScreen = lazyPage(reportScreens, (m) => m.AttendanceReportCardActualScreen);
const HighLevelReportPage = lazyPage(reportScreens, (m) => m.HighLevelReportPage);
const StudentsAbsenceScreen = lazyPage(reportScreens, (m) => m.StudentsAbsenceScreen);
const ClassAttendanceReportScreen = lazyPage(reportScreens, (m) => m.ClassAttendanceReportScreen);
// The level-1 servants' pages, another chunk.
const l1ServantsScreens = () => import("./screens/l1-servants-screens");
const L1ServantsScreen = lazyPage(l1ServantsScreens, (m) => m.L1ServantsScreen);
const ServantsAttendanceScreen = lazyPage(l1ServantsScreens, (m) => m.ServantsAttendanceScreen);

/** "/AttendanceReport": a text opens the user's own card; a list of five or four opens the card of its kind. */
function attendanceReport(args: RouteArguments): RoutePage | null {
  if (!args.isList()) return { page: <AttendanceReportCardActualScreen type={ReportType.own} userName={args.value(stringType)} /> };
  const list = args.list();
  const type = args.at(list, list.length === 5 ? 2 : 1, reportKindType) ?? ReportType.user;
  switch (type) {
    case ReportType.user:
      return {
        page: (
          <AttendanceReportCardActualScreen
            type={type}
            user={args.required(list, 0, classType(UserProfile))}
            userType={args.at(list, 1, intType)}
            entityId={args.at(list, 3, intType)}
            entityType={args.at(list, 4, intType)}
          />
        ),
      };
    case ReportType.classStudents:
    case ReportType.classServants:
    case ReportType.l1Visits:
      return {
        page: (
          <AttendanceReportCardActualScreen
            type={type}
            userType={args.at(list, 0, intType)}
            entityId={args.at(list, 2, intType)}
            entityType={args.at(list, 3, intType)}
          />
        ),
      };
    default:
      return null;
  }
}

/** Attendance report cards, the high-level report, absences, class visits and the level-1 servants' pages. */
export const routes = {
  [RouteNames.attendanceReport]: attendanceReport,
  [RouteNames.hlDialog]: (a) => ({ page: <HighLevelReportPage request={a.requiredValue(classType(ReportRequestModel))} /> }),
  [RouteNames.studentsAbsence]: () => ({ page: <StudentsAbsenceScreen /> }),
  [RouteNames.classVisits]: (a) => ({ page: <ClassAttendanceReportScreen listType={a.requiredValue(intType)} /> }),
  [RouteNames.l1Servants]: (a) => ({ page: <L1ServantsScreen title={a.value(stringType) ?? ""} /> }),
  [RouteNames.l1ServantsAttendance]: (a) => ({ page: <ServantsAttendanceScreen title={a.value(stringType) ?? ""} /> }),
} satisfies Record<string, RouteBuilder>;
