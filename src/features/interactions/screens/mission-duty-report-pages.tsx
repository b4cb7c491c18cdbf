/*
 * Turns a mission or duty report into a carousel page: a heading with dates and points in white
 * text, then a white card with the entries or a line saying there are none. The pages keep no
 * state and fetch nothing, so what they show follows from the report passed in. Parts the report
 * lacks become blank text, a left-out points line or the empty card. Under a student's row they
 * are drawn without a user; with one, the student's photo and name come first.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import type { User } from "#/core/models/user";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { Utils } from "#/core/utils/utils";
import type { DutyReportItem, MissionReportItem } from "#/core/models/mission-duty-report-models";
import { useLocalizations } from "#/i18n/use-localizations";
import { CarouselPage } from "#/ui/cards/carousel-page";
import { RoundedCornersWhiteCard } from "#/ui/cards/rounded-corners-containers";
import { TitleActionItem, TitleDescriptionItem, TitleWeeklyCheckBoxes } from "#/ui/cells/list-item-widgets";
import { StudentImageContainer } from "#/ui/cells/student-image-container";
import { titleBoldMediumWhite, titleBoldSmallDark, titleBoldSmallWhite, titleNormalSmallWhite } from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

/**
 * The pattern dates are shown in, not the one they are read by: day and short month without the
 * year, so the fifth of March reads 05 Mar in English.
 */
const REPORT_DATE = "dd MMM";

/** The student heading a report page of the dialog: the photo and the full name. */
function StudentHeader({ user }: { readonly user: User }): ReactNode {
  // The round box needs its hidden overflow: without it the corners of a square photo would show
  // outside the circle.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "6px", marginBottom: "10px" }}>
      <Box sx={{ borderRadius: "50%", overflow: "hidden" }}>
        <StudentImageContainer imageUrl={user.photoUrlSmall} />
      </Box>
      <Box component="span" sx={titleBoldMediumWhite}>
        <ServerText>{user.getUserFullName()}</ServerText>
      </Box>
    </Box>
  );
}

/** "Points Automatically Added: n Points", when the report has its points. */
function PointsLine({ points }: { readonly points: number | null }): ReactNode {
  const localizations = useLocalizations();
  // Tested against null and not for truth, so a report that brought 0 points still shows its line.
  if (points === null) return null;
  return (
    <Box data-testid="report-points" component="span" sx={{ display: "block", ...titleNormalSmallWhite }}>
      {`${localizations.pointsAutomaticallyAdded}: ${Utils.getFormattedNumber(points)} ${localizations.points}`}
    </Box>
  );
}

/**
 * Shared by both pages, which differ only in the report type put in for T.
 */
export interface ReportPageProps<T> {
  readonly report: T;
  /** The student the page is about, shown above it (in the report dialog). */
  readonly user?: User | null | undefined;
}

/** One student's missions of one meeting: the topic and date, the points they brought, and each mission's mark. */
export function MissionsReportPage({ report, user }: ReportPageProps<MissionReportItem>): ReactNode {
  const localizations = useLocalizations();
  // A report without data counts as one with no missions, so the length test below covers both
  // cases.
  const missions = report.data ?? [];
  // A mission shows as selected only when done is exactly true; a null mark looks like a mission
  // not done. One without an id is keyed by its place, the first as mission-0.
  return (
    <CarouselPage
      child={
        <Box data-testid="missions-report" data-date={report.meetingDate ?? ""} sx={{ padding: "10px 0" }}>
          {user && <StudentHeader user={user} />}
          <Box sx={{ marginInline: "15px", marginBottom: "8px" }}>
            <Box sx={{ display: "flex", flexWrap: "wrap", ...titleBoldSmallWhite }}>
              <Box component="span" sx={{ whiteSpace: "pre" }}>{`${report.topic ?? ""}     `}</Box>
              <Box component="span" data-testid="report-date">
                {TAVRODateFormatter.formatDateString(report.meetingDate, "yyyy-MM-dd", REPORT_DATE)}
              </Box>
            </Box>
            <PointsLine points={report.points} />
          </Box>
          <RoundedCornersWhiteCard
            child={
              missions.length === 0 ? (
                <TitleDescriptionItem title={<Box sx={titleBoldSmallDark}>{localizations.noMissionsForLesson}</Box>} description={null} />
              ) : (
                missions.map((mission, index) => (
                  <TitleActionItem key={mission.id ?? `mission-${index}`} title={mission.title ?? ""} selected={mission.done === true} />
                ))
              )
            }
          />
        </Box>
      }
    />
  );
}

/** One student's duties of one week: the week, the points they brought, and each duty's marks day by day. */
export function DutiesReportPage({ report, user }: ReportPageProps<DutyReportItem>): ReactNode {
  const localizations = useLocalizations();
  // The server writes a 24-hour clock.
  const day = (text: string | null) => TAVRODateFormatter.formatDateString(text, "yyyy-MM-dd HH:mm:ss", REPORT_DATE);
  // Kept nullable, unlike the missions: this data is an object with its own isEmpty, so the card
  // has to test for null before calling it.
  const duties = report.data;
  // Both ends of the week are read with a time of day, while a mission's meeting date is read as a
  // date alone; swapping the two patterns would not match the text.
  return (
    <CarouselPage
      child={
        <Box data-testid="duties-report" data-date={report.weekStartDate ?? ""} sx={{ padding: "10px 0" }}>
          {user && <StudentHeader user={user} />}
          <Box sx={{ marginInline: "15px", marginBottom: "8px" }}>
            <Box data-testid="report-week" component="span" sx={{ display: "block", whiteSpace: "pre-wrap", ...titleBoldSmallWhite }}>
              {`${localizations.from}  ${day(report.weekStartDate)}  ${localizations.to}  ${day(report.weekEndDate)}`}
            </Box>
            <PointsLine points={report.points} />
          </Box>
          <RoundedCornersWhiteCard
            child={
              !duties || duties.isEmpty() ? (
                <TitleDescriptionItem
                  title={<Box sx={{ textAlign: "center", ...titleBoldSmallDark }}>{localizations.noDutiesForLesson}</Box>}
                  description={null}
                />
              ) : (
                duties.dutiesChecklist.map((duty, index) => (
                  <TitleWeeklyCheckBoxes key={duty.id ?? `duty-${index}`} title={duty.title} days={duty.daysChecks} />
                ))
              )
            }
          />
        </Box>
      }
    />
  );
}
