import { ReportRequestModel } from "#/core/models/report-request-model";
import { UserProfile } from "#/core/models/user-profile";
import { DateRange } from "#/features/reports/models/date-range";
import { ReportsSharedModel } from "#/features/reports/models/reports-shared-model";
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
     * type); or a group's card (user type, kind, entity id and type, and the report walk's period when a walk opens it).
     */
    [RouteNames.attendanceReport]:
      | string
      | readonly [user: UserProfile, userType: number | null, type: typeof ReportType.user | null, entityId: number | null, entityType: number | null]
      | readonly [userType: number | null, type: GroupReportType, entityId: number | null, entityType: number | null, period?: DateRange];
    /** A level's request opened from an organisation page, which starts a report walk; or a lower level of a walk. */
    [RouteNames.hlDialog]: ReportRequestModel | readonly [level: ReportRequestModel, walk: ReportsSharedModel];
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

/** "/AttendanceReport": a text opens the user's own card; a list led by a profile opens that user's card, another list a group's. */
function attendanceReport(args: RouteArguments): RoutePage | null {
  if (!args.isList()) return { page: <AttendanceReportCardActualScreen type={ReportType.own} userName={args.value(stringType)} /> };
  const list = args.list();
  const type = list[0] instanceof UserProfile ? (args.at(list, 2, reportKindType) ?? ReportType.user) : args.at(list, 1, reportKindType);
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
            period={list.length > 4 ? args.at(list, 4, classType(DateRange)) : null}
          />
        ),
      };
    default:
      return null;
  }
}

/** "/hlDialog": a request alone starts a report walk at its level; with a walk, the page joins it. */
function highLevelReport(args: RouteArguments): RoutePage {
  if (!args.isList()) return { page: <HighLevelReportPage request={args.requiredValue(classType(ReportRequestModel))} /> };
  const list = args.list();
  return {
    page: <HighLevelReportPage request={args.required(list, 0, classType(ReportRequestModel))} walk={args.required(list, 1, classType(ReportsSharedModel))} />,
  };
}

/** Attendance report cards, the high-level report, absences, class visits and the level-1 servants' pages. */
export const routes = {
  [RouteNames.attendanceReport]: attendanceReport,
  [RouteNames.hlDialog]: highLevelReport,
  [RouteNames.studentsAbsence]: () => ({ page: <StudentsAbsenceScreen /> }),
  [RouteNames.classVisits]: (a) => ({ page: <ClassAttendanceReportScreen listType={a.requiredValue(intType)} /> }),
  [RouteNames.l1Servants]: (a) => ({ page: <L1ServantsScreen title={a.value(stringType) ?? ""} /> }),
  [RouteNames.l1ServantsAttendance]: (a) => ({ page: <ServantsAttendanceScreen title={a.value(stringType) ?? ""} /> }),
} satisfies Record<string, RouteBuilder>;
