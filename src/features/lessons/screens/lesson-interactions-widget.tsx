import { useEffect, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { logger } from "#/core/logging/logger";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { NEW_STUDENTS_COUNT_KEY } from "#/core/prefs/shared-preferences-keys";
import { Utils } from "#/core/utils/utils";
import type { Lesson } from "#/core/models/lesson";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { titleSemiBoldMediumDark } from "#/ui/theme/text-styles";
import { LessonServantBloc } from "#/features/lessons/blocs/lesson-servant-bloc";
import { LessonImage } from "#/ui/lesson/lesson-image";
import { AttendanceStatusWidget } from "./attendance-status-widget";

/** The interaction routes the tile opens, each with [meeting, whether attendance may be viewed]. */
type InteractionRoute =
  | typeof RouteNames.meetingLessonServantInteractionsAttendance
  | typeof RouteNames.meetingLessonServantInteractionsActivities
  | typeof RouteNames.meetingLessonServantInteractionsBadges
  | typeof RouteNames.meetingLessonServantInteractionsPoints;

/** The number of students the attendance sheet left in the store, which is removed; null when there is none. */
async function takeNewStudentsCount(): Promise<number | null> {
  const stored = await SharedPreferencesHelper.getGlobalString(NEW_STUDENTS_COUNT_KEY);
  if (stored === null) return null;
  await SharedPreferencesHelper.setGlobalString(NEW_STUDENTS_COUNT_KEY, null);
  const count = Number.parseInt(stored, 10);
  return Number.isInteger(count) ? count : null;
}

function reportStoreFailure(error: unknown): void {
  logger.warn("the attendance count left by the attendance sheet was not read", error);
}

/**
 * The tile that leads to the meeting's interactions: the attendance line (the attendance sheet) and the pictures of
 * the activities, badges and points pages. Coming back from any of them, the number of students the attendance sheet
 * counted as present replaces the shown count.
 */
export function LessonInteractionsWidget({ lesson }: { lesson: Lesson }): ReactNode {
  const bloc = useBloc(LessonServantBloc);
  const navigator = useNavigator();
  const localizations = useLocalizations();
  // The count the attendance sheet left on the latest return, in place of the lesson's own.
  const [attended, setAttended] = useState<number | null>(null);
  const meeting = bloc.meetingModel;

  // A count left from an earlier visit is not this meeting's.
  useEffect(() => {
    void takeNewStudentsCount().catch(reportStoreFailure);
  }, []);

  const open = (name: InteractionRoute): void => {
    void (async () => {
      await pushRoute(navigator, name, [meeting, bloc.permissions.canViewAttendance]);
      const count = await takeNewStudentsCount();
      if (count !== null) setAttended(count);
    })().catch(reportStoreFailure);
  };

  let line: ReactNode;
  let onLineTap: (() => void) | undefined;
  if (meeting.cancelled) line = localizations.attendanceMeetingCancelled;
  else if (bloc.permissions.canViewAttendance) {
    line = localizations.attendanceCount(
      Utils.getFormattedNumber(attended ?? lesson.attendedStudents ?? 0),
      Utils.getFormattedNumber(lesson.studentsCount ?? 0),
    );
    onLineTap = () => open(RouteNames.meetingLessonServantInteractionsAttendance);
  } else line = localizations.noAttendanceTaken;

  const picture = (name: InteractionRoute, image: string, label: string): ReactNode => (
    <ButtonBase aria-label={label} onClick={() => open(name)} sx={{ borderRadius: "50%", color: "#FFFFFF" }}>
      <LessonImage name={image} size={56} />
    </ButtonBase>
  );

  return (
    <Box data-testid="lesson-interactions" sx={{ padding: "0 20px 20px 20px", display: "flex", flexDirection: "column" }}>
      <AttendanceStatusWidget text={<Box sx={titleSemiBoldMediumDark}>{line}</Box>} onTap={onLineTap} />
      <Box sx={{ marginTop: "10px", display: "flex", justifyContent: "space-evenly" }}>
        {picture(RouteNames.meetingLessonServantInteractionsActivities, "lesson_activities.svg", localizations.activities)}
        {picture(RouteNames.meetingLessonServantInteractionsBadges, "lesson_badges.svg", localizations.badges)}
        {picture(RouteNames.meetingLessonServantInteractionsPoints, "lesson_points.svg", localizations.points)}
      </Box>
    </Box>
  );
}
