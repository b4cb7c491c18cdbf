/*
 * Shows a meeting's students with a present and an absent button each, and decides whether the
 * sheet may be left. One StudentsAttendanceBloc holds the rows, the counts, the state and the
 * submission. The scaffold reads the state and passes it to the body, and taps on the buttons go
 * back to the bloc, whose streams redraw the sheet. Marks are submitted on two paths: the Save
 * button submits and stays on the page, while the question asked on leaving submits and then lets
 * the page close. The count for the lesson screen is written on the leaving path only.
 */
import { AttendanceMarkButton } from "#/ui/buttons/attendance-mark-button";
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { User } from "#/core/models/user";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { NEW_STUDENTS_COUNT_KEY } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import { logger } from "#/core/logging/logger";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { Utils } from "#/core/utils/utils";
import type { UserAttendance } from "#/core/models/user-attendance";
import type { MeetingModel } from "#/core/models/meeting-model";
import { StudentsAttendanceBloc } from "#/features/interactions/blocs/students-attendance-bloc";
import { AttendanceState, hasUnsavedMarks, isMarkingOpen } from "#/core/models/attendance-state";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { asBoolean } from "#/ui/dialogs/dialog-result";
import { succeeded, type WriteOutcome } from "#/core/api/write-outcome";
import { tellSaved } from "#/ui/feedback/outcome";
import { WaitingForNetwork } from "#/ui/feedback/waiting-for-network";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { VirtualList } from "#/ui/page-kit/virtual-list";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark, titleNormalSmallWhite, titleNormalXSmallDark } from "#/ui/theme/text-styles";
import { askToSaveAttendance, MissingAttendanceDialog, SaveAttendanceDialog, StudentsWithoutAttendanceNotice } from "#/ui/dialogs/attendance-dialogs";
import { BOTTOM_BAR_HEIGHT } from "./bottom-bar";
import { LessonStudentsInteractions } from "./lesson-students-interactions";

const WARNING_COLOR = argbColor(0xffd6784d);
/**
 * The hour letter h counts on a twelve-hour clock, so the marker a at the end has to stay or
 * morning and evening would read alike.
 */
const DEADLINE_PATTERN = "d MMMM yyyy, h:mm a";
/**
 * Given to the virtual list as the height of a row. The row component below sets no height itself,
 * so a change in what a row shows may call for a new value here.
 */
const ROW_HEIGHT = 78;
/** Free space after the last row, so the floating bottom bar covers none. */
const SPACE_UNDER_ROWS = 100;

export interface StudentsAttendanceScreenProps {
  readonly meeting: MeetingModel;
  readonly canViewAttendance: boolean | null;
}

/** "/meetingLesson/servant/interactions/attendance": the meeting's students, each marked present or absent. */
export function StudentsAttendanceScreen({ meeting, canViewAttendance }: StudentsAttendanceScreenProps): ReactNode {
  // The strict comparison turns null into false, so an unknown permission reaches the bloc as a
  // refusal.
  const bloc = usePageBloc(() => new StudentsAttendanceBloc(meeting, canViewAttendance === true));
  return (
    <PageFrame bloc={bloc} loading bottomBarHeight={BOTTOM_BAR_HEIGHT}>
      <StudentsAttendanceScaffold />
    </PageFrame>
  );
}

/**
 * Stores the number of students present, which the lesson screen reads when the sheet closes; a sheet that has not
 * loaded stores nothing.
 */
async function storeNewStudentsCount(bloc: StudentsAttendanceBloc): Promise<void> {
  const count = bloc.attendedCount;
  // Only null is skipped. A count of 0 is stored as "0", which a plain truthiness test would drop.
  if (count !== null) await SharedPreferencesHelper.setGlobalString(NEW_STUDENTS_COUNT_KEY, String(count));
}

/** Tells how a submission of the sheet ended: saved, kept for later delivery (a long notice), or failed. */
function tellSubmission(outcome: WriteOutcome, localizations: AppLocalizations): void {
  tellSaved(outcome, localizations, outcome.kind === "queued" ? "long" : "short");
}

/**
 * The save question on leaving a fully marked sheet: save (leave once saved or queued, storing the count), no (leave
 * without storing anything) or back (stay).
 */
function askToSaveSheet(navigator: NavigatorState, bloc: StudentsAttendanceBloc, localizations: AppLocalizations): Promise<boolean> {
  return askToSaveAttendance(
    navigator,
    bloc,
    async () => {
      const outcome = await bloc.submitStudentsAttendance();
      // The count is awaited before the outcome is handed back, so it is already stored when the
      // dialog helper acts on the outcome and the page can close. After a failed submission the
      // stored count stays as it was.
      if (succeeded(outcome)) await storeNewStudentsCount(bloc);
      return outcome;
    },
    (outcome) => tellSubmission(outcome, localizations),
  );
}

/**
 * Sits below PageFrame, which is given the bloc, so that useBloc can find it here. It subscribes
 * to the state for drawing and supplies the leave rule to the frame around the body.
 */
function StudentsAttendanceScaffold(): ReactNode {
  const bloc = useBloc(StudentsAttendanceBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Until the stream delivers a value the sheet counts as view-only, which among other things
  // keeps the deadline line hidden.
  const state = useStream(bloc.attendanceStateStream, AttendanceState.viewOnly);

  /**
   * The leave rule of the sheet, for back and for a tab change: true leaves. A submission on its way is waited for
   * first, so the sheet's state after its answer decides.
   */
  const mayLeave = async (): Promise<boolean> => {
    await bloc.savesSettled();
    // The state is read from the bloc again after the wait. The rendered state variable was
    // captured when this closure was made and may still hold the value from before the submission
    // was answered.
    if (bloc.state === AttendanceState.fullyTaken) return askToSaveSheet(navigator, bloc, localizations);
    if (bloc.state === AttendanceState.partiallyTaken) {
      // The answers are turned round: Yes closes the dialog with false and stays on the sheet, No
      // closes it with true and leaves. Leaving this way neither submits the marks nor stores a
      // count.
      const answer = await navigator.showDialog(() => (
        <MissingAttendanceDialog sheet="students" onYes={() => navigator.pop(false)} onNo={() => navigator.pop(true)} />
      ));
      // Anything other than an explicit true, such as a dialog closed without an answer, keeps the
      // sheet open.
      return asBoolean(answer) === true;
    }
    // Reached when the sheet is neither fully nor partially taken, so there is nothing to ask. The
    // write is awaited before true is returned, because the lesson screen reads the count as soon
    // as the sheet closes.
    await storeNewStudentsCount(bloc);
    return true;
  };

  return <LessonStudentsInteractions bloc={bloc} child={<StudentsAttendanceBody state={state} />} onWillPop={mayLeave} />;
}

/**
 * Draws, from top to bottom, the count line with Save, the notice of a waiting submission, the
 * deadline and the rows. While a search is open the first three disappear and the filtered rows
 * are left.
 */
function StudentsAttendanceBody({ state }: { readonly state: AttendanceState }): ReactNode {
  const bloc = useBloc(StudentsAttendanceBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // These are the filtered rows, so their number equals the meeting's total only while no search
  // narrows them. That is why the count line, which shows rows.length, must stay hidden during a
  // search.
  const { data: rows, dismissedFailure } = useScreenState(bloc.filteredStudentsStream, {
    retry: () => bloc.retryFetch(),
    dismiss: () => bloc.clearStream(),
  });
  const searching = useStream(bloc.isSearchOpen, false);
  const attended = useStream(bloc.attendedCountStream, 0);
  const waiting = useStream(bloc.waitingStream, false);
  const editable = isMarkingOpen(state);

  const save = (): void => {
    // A sheet with students still unmarked is not submitted from here: the notice is shown and the
    // function returns before the save dialog.
    if (state === AttendanceState.partiallyTaken) {
      void navigator.showDialog(() => <StudentsWithoutAttendanceNotice onBack={() => navigator.pop()} />);
      return;
    }
    // The sheet stays; the outcome is told once the answer is there (or the outbox holds the submission).
    const quickSave = (): void => {
      // Deliberately not awaited, so the dialog closes at once while the submission runs on.
      // Someone who leaves meanwhile is still held back, because mayLeave first waits for
      // savesSettled.
      void bloc.submitStudentsAttendance().then((outcome) => tellSubmission(outcome, localizations));
      // Pops in the same turn as the tap, while the dialog is still on top. Popping after the
      // answer could close whatever is on top by then.
      navigator.pop();
    };
    // The dialog receives the streams and not the current numbers, so its two counts can follow
    // the bloc while it is open.
    void navigator.showDialog(() => (
      <SaveAttendanceDialog onSave={quickSave} onBack={() => navigator.pop()} attendedStream={bloc.attendedCountStream} absentStream={bloc.absentCountStream} />
    ));
  };

  const openProfile = async (student: UserAttendance): Promise<void> => {
    // The profile route takes its arguments by position, so their order here must match what that
    // route reads.
    const result = await pushRoute(navigator, RouteNames.userProfile, [
      String(student.id),
      student.getUserFullName(),
      RoleId.student,
      AppSharedData.instance().entityId,
      EntityType.class,
    ]);
    // Only a User handed back by the profile is merged into the rows. Closing the profile with any
    // other result leaves them untouched.
    if (result instanceof User) bloc.updateStudent(result);
  };

  // With no rows yet, a failure the user has dismissed becomes a retry view, and otherwise nothing
  // is drawn here. An empty array is not null, so a search without hits still draws the sheet.
  if (rows === null) return dismissedFailure ? <FailureRetryView failure={dismissedFailure} /> : null;
  return (
    <>
      <Box
        data-testid="attendance-count-line"
        sx={{
          display: searching ? "none" : "flex",
          alignItems: "center",
          justifyContent: "space-between",
          minHeight: 44,
          paddingInline: "15px",
          backgroundColor: TavroColors.violet,
        }}
      >
        <Box component="span" sx={titleNormalSmallWhite}>
          {localizations.attendanceCount(Utils.getFormattedNumber(attended), Utils.getFormattedNumber(rows.length))}
        </Box>
        {hasUnsavedMarks(state) && (
          <ButtonBase onClick={save} sx={{ ...titleNormalSmallWhite, padding: "8px" }}>
            {localizations.save}
          </ButtonBase>
        )}
      </Box>
      {waiting && !searching && <WaitingForNetwork sx={{ padding: "6px 15px" }} />}
      {state !== AttendanceState.viewOnly && !searching && <DeadlineLine />}
      <Box sx={{ flex: 1, minHeight: 0, paddingBottom: `${SPACE_UNDER_ROWS}px` }}>
        <VirtualList
          items={rows}
          rowHeight={ROW_HEIGHT}
          rowKey={(row, index) => row.id ?? `row-${index}`}
          testId="attendance-rows"
          renderRow={(row) => (
            <StudentWithAttendanceItem
              student={row}
              editable={editable}
              onChanged={(value) => bloc.updateStudentAttendance(row, value)}
              onOpen={() => void openProfile(row).catch((error: unknown) => logger.warn("the profile did not open", error))}
            />
          )}
        />
      </Box>
    </>
  );
}

/** Until when the absence status may be changed, or that a cancelled meeting has no attendance. */
function DeadlineLine(): ReactNode {
  const bloc = useBloc(StudentsAttendanceBloc);
  const localizations = useLocalizations();
  const deadline = bloc.deadlineDate;
  // Cancellation is checked first, so a cancelled meeting shows its own text even if it has a
  // deadline.
  const text = bloc.meeting.cancelled
    ? localizations.attendanceMeetingCancelled
    : localizations.attendanceNegativeDisclaimer(deadline ? TAVRODateFormatter.formatDate(deadline, DEADLINE_PATTERN) : "");
  return (
    <Box data-testid="attendance-deadline" sx={{ ...titleNormalXSmallDark, color: WARNING_COLOR, padding: "6px 15px" }}>
      {text}
    </Box>
  );
}

interface StudentWithAttendanceItemProps {
  readonly student: UserAttendance;
  readonly editable: boolean;
  /**
   * Receives true for present and false for absent. The row has no way to send "unmarked", so a
   * mark can be switched but not removed through it.
   */
  readonly onChanged: (value: boolean) => void;
  /** A tap on the row outside its two buttons. */
  readonly onOpen: () => void;
}

/** A student's row: the name and photo, and the present and absent buttons. */
function StudentWithAttendanceItem({ student, editable, onChanged, onOpen }: StudentWithAttendanceItemProps): ReactNode {
  // Both comparisons are strict, because a value that is neither true nor false means no mark yet:
  // neither button is lit and both act if the sheet is editable. With true, the present button
  // shows "attendOn" and does nothing, while the absent one shows "absentOff" and can still switch
  // the mark.
  const present = student.isAttended === true;
  const absent = student.isAttended === false;
  // A click anywhere on the row opens the profile, so the box around the two buttons stops clicks
  // from bubbling up. Without that, marking a student, or hitting the gap between the buttons,
  // would open the profile as well.
  return (
    <Box data-testid="attendance-row" data-mark={String(student.isAttended)} onClick={onOpen} sx={{ cursor: "pointer" }}>
      <UserListCell
        title={
          <Box component="span" sx={titleBoldSmallDark}>
            {student.getUserFullName()}
          </Box>
        }
        imageUrl={student.photoUrlSmall}
        showMark={student.hasInvalidEmail}
        hasBirthday={student.hasBirthday}
        trailing={
          <Box sx={{ display: "flex", gap: "6px" }} onClick={(event) => event.stopPropagation()}>
            <AttendanceMarkButton
              size={40}
              testId="mark-present"
              image={present ? "attendOn" : "attendOff"}
              acts={editable && !present}
              onTap={() => onChanged(true)}
            />
            <AttendanceMarkButton
              size={40}
              testId="mark-absent"
              image={absent ? "absentOn" : "absentOff"}
              acts={editable && !absent}
              onTap={() => onChanged(false)}
            />
          </Box>
        }
      />
    </Box>
  );
}
