/*
 * Shows a student one meeting's lesson and lets the student open its missions and duties or invite
 * classmates. The screen makes one bloc for the meeting and hands it to the page frame, and the
 * parts beneath look it up by its class. The lesson travels from the bloc's stream into the body,
 * while taps go back to the bloc as user actions. Mission and duty lists do not pass through the
 * body: a button asks the bloc for them and opens a pop-over that listens to the bloc itself.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { logger } from "#/core/logging/logger";
import type { MeetingModel } from "#/core/models/meeting-model";
import { LessonStudentBloc, StudentActions } from "#/features/lessons/blocs/lesson-student-bloc";
import type { Lesson } from "#/core/models/lesson";
import { AttendanceStatusWidget } from "#/features/lessons/screens/attendance-status-widget";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { LessonAppBar } from "#/ui/app-bars/lesson-app-bar";
import { IconTextButtonWithBorder } from "#/ui/buttons/icon-text-button-with-border";
import { LessonHeaderWidget } from "#/ui/lesson/lesson-header-widget";
import { MainPointsWidget } from "#/ui/lesson/main-points-widget";
import { MediaListWidget } from "#/ui/lesson/media-list-widget";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStreamListener } from "#/ui/page-kit/use-stream-listener";
import { tellFailure } from "#/ui/feedback/outcome";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldLargeDark, titleNormalMediumDark } from "#/ui/theme/text-styles";
import { DutiesPopOver, MissionsPopOver } from "./lesson-student-popovers";
import { ServerText } from "#/ui/text/server-text";

/** "/meetingLesson/student": a student's view of a meeting's lesson, where the student accomplishes its missions and duties. */
export function LessonStudentScreen({ meeting }: { readonly meeting: MeetingModel }): ReactNode {
  // Passed as a factory, so making the bloc is left to the hook instead of happening here at each
  // render.
  const bloc = usePageBloc(() => new LessonStudentBloc(meeting));
  return (
    <PageFrame bloc={bloc} loading>
      <StudentLessonStreamBuilder />
    </PageFrame>
  );
}

/** The lesson once it arrived; the app bar alone before it, and with the failure's text and retry after a dismissed failure. */
function StudentLessonStreamBuilder(): ReactNode {
  const bloc = useBloc(LessonStudentBloc);
  const localizations = useLocalizations();
  // `lesson` is null until data arrives. Retry fetches the lesson again, while dismissing clears
  // the stream, after which `dismissedFailure` selects the retry view in place of the body.
  const { data: lesson, dismissedFailure } = useScreenState(bloc.lessonStream, {
    retry: () => bloc.retryLessonFetch(),
    dismiss: () => bloc.clearLessonStream(),
  });
  // A mission or duty that was not recorded is told over whatever is open; its list stays as it was.
  useStreamListener(bloc.accomplishFailureStream, (error) => tellFailure(error, localizations));
  return (
    <Box data-testid="student-lesson" sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: TavroColors.white }}>
      <LessonAppBar title={localizations.classOf(bloc.className)} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {lesson !== null && <StudentLessonBody lesson={lesson} />}
        {lesson === null && dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
      </Box>
    </Box>
  );
}

/**
 * The classmates can be invited once attendance was taken for a meeting that goes ahead. A lesson without an
 * attendance count counts as one without attendance; only "is_cancelled" 1 is a cancelled meeting.
 */
function canInvite(lesson: Lesson): boolean {
  // An attendance of 2 with "is_cancelled" 0 or absent gives true; 0 or a missing count gives
  // false, and so does 2 with "is_cancelled" 1.
  return (lesson.attendedStudents ?? 0) !== 0 && lesson.isCancelled !== 1;
}

/**
 * Draws the citation, verse and main points only when they are not null, so an empty string still
 * takes up its block. Missing media becomes an empty list, which leaves it to the media widget to
 * say that there is none.
 */
function StudentLessonBody({ lesson }: { readonly lesson: Lesson }): ReactNode {
  const bloc = useBloc(LessonStudentBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Opens the classmates' list without waiting for it. A navigation that fails is caught and
  // logged here, as nothing else holds the promise and it would end as an unhandled rejection.
  const invite = (): void => {
    logger.info(`inviting classmates to meeting ${bloc.meeting.id ?? ""}`);
    void pushRoute(navigator, RouteNames.classStudentsPoke, [bloc.meeting, bloc.className]).catch((error: unknown) =>
      logger.warn("the classmates' list did not open", error),
    );
  };
  // One value decides both the tile's text and its tap, so the tile cannot offer an invitation it
  // does not carry out; without a handler it takes no tap.
  const inviting = canInvite(lesson);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", paddingBottom: "20px" }}>
      <LessonHeaderWidget
        imageUrl={lesson.photoUrlMedium}
        dateText={bloc.getImageHeader()}
        title={lesson.title ?? ""}
        subTitle={bloc.meeting.topic?.getCurriculumName() ?? ""}
        isCancelled={lesson.isCancelled === 1}
      />
      <Box sx={{ padding: "20px 20px 0 20px" }}>
        <AttendanceStatusWidget
          text={
            <Box component="span" sx={{ display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...titleBoldLargeDark }}>
              {inviting ? localizations.inviteFriends : localizations.noAttendanceTaken}
            </Box>
          }
          onTap={inviting ? invite : undefined}
        />
      </Box>
      {lesson.citation !== null && (
        <Box data-testid="lesson-citation" sx={{ padding: "15px 15px 0 15px", textAlign: "center", ...titleNormalMediumDark }}>
          <ServerText>{lesson.citation}</ServerText>
        </Box>
      )}
      {lesson.verse !== null && (
        <Box data-testid="lesson-verse" sx={{ padding: "5px 15px 0 15px", textAlign: "center", ...titleNormalMediumDark }}>
          <ServerText>{lesson.verse}</ServerText>
        </Box>
      )}
      {lesson.mainPoints !== null && (
        <Box sx={{ padding: "15px 15px 0 15px" }}>
          <MainPointsWidget mainPoints={lesson.getMainPoints()} />
        </Box>
      )}
      <Box sx={{ padding: "15px 15px 0 15px" }}>
        <MediaListWidget media={lesson.media ?? []} />
      </Box>
      <StudentLessonActions />
    </Box>
  );
}

/** The two buttons that fetch the student's missions or duties and show them in a pop-over. */
function StudentLessonActions(): ReactNode {
  // The bloc is looked up here and given to the pop-overs as a prop, because they are drawn by the
  // navigator's dialog and do not look it up themselves.
  const bloc = useBloc(LessonStudentBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Sends the action and then opens the dialog. The pop-over asks for its list only on retry, so
  // leaving out the first step would open it with no fetch under way.
  const show = (action: StudentActions, popOver: () => ReactNode): void => {
    bloc.userEvents.add(action);
    // The dialog's promise is not awaited: closing the pop-over needs no further step here.
    void navigator.showDialog(popOver);
  };
  return (
    <Box sx={{ display: "flex", justifyContent: "space-evenly", paddingTop: "20px" }}>
      <IconTextButtonWithBorder
        text={localizations.missions}
        imageName="flag.svg"
        onTap={() => show(StudentActions.SHOW_MISSIONS, () => <MissionsPopOver bloc={bloc} />)}
      />
      <IconTextButtonWithBorder
        text={localizations.duties}
        imageName="prayer.svg"
        onTap={() => show(StudentActions.SHOW_DUTIES, () => <DutiesPopOver bloc={bloc} />)}
      />
    </Box>
  );
}
