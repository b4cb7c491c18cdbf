/*
 * Draws the sheet on which servants are marked present or absent, one meeting date at a time. The
 * bloc made by the exported screen holds the rows, the marks, the counts, the deadline and the
 * paging flags; the components below read its streams and hand taps back as events or method
 * calls. The attendance state steers what is shown: the count line, the save button, the deadline
 * line, and the list or the text in its place. Marks are sent from the save dialog or from the
 * question asked on leaving, and both report the result through the same toast function. Going
 * back and paging pass the same guard, so neither drops unsaved marks without asking.
 */
import { AttendanceMarkButton } from "#/ui/buttons/attendance-mark-button";
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { logger } from "#/core/logging/logger";
import { User } from "#/core/models/user";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { Utils } from "#/core/utils/utils";
import type { UserAttendance } from "#/core/models/user-attendance";
import { AttendanceState, hasUnsavedMarks, isMarkingOpen } from "#/core/models/attendance-state";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { TavroLanguage } from "#/i18n/tavro-language";
import { useLocalizations, useTextsLocale } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { SearchAppBar } from "#/ui/app-bars/search-app-bar";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { askToSaveAttendance, MissingAttendanceDialog, SaveAttendanceDialog, StudentsWithoutAttendanceNotice } from "#/ui/dialogs/attendance-dialogs";
import { imageUrl } from "#/ui/image-url";
import type { WriteOutcome } from "#/core/api/write-outcome";
import { showToast, tellSaved } from "#/ui/feedback/outcome";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { VirtualList } from "#/ui/page-kit/virtual-list";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import {
  appBarTitleStyle,
  titleBoldSmallDark,
  titleBoldXSmallDark,
  titleNormalMediumDark,
  titleNormalSmallWhite,
  titleNormalXSmallDark,
} from "#/ui/theme/text-styles";
import { AttendanceDeadlinePassed, hasOpenMeeting, ServantsAttendanceBloc } from "#/features/reports/blocs/servants-attendance-bloc";
import { ServantsAttendanceEvents } from "#/features/reports/models/l1-servants-attendance";

const WARNING_COLOR = argbColor(0xffd6784d);
const CLASS_NAME_COLOR = argbColor(0x7f05009b);
/**
 * Shared by the toast and the deadline line, so that one deadline reads the same in both.
 */
const DEADLINE_PATTERN = "d MMMM yyyy, h:mm a";
/**
 * The virtual list gets this single height for all its rows, so a row's content, with its mark
 * buttons of size 50, has to fit into it.
 */
const ROW_HEIGHT = 78;

/** "/l1/servantsScreen/attendance": the current level-1 activity's servants, marked present or absent meeting date by meeting date. */
export function ServantsAttendanceScreen({ title }: { readonly title: string }): ReactNode {
  // The title goes into the bloc and is read back from there for the app bar, so the scaffold
  // needs no props.
  const bloc = usePageBloc(() => new ServantsAttendanceBloc(title));
  return (
    <PageFrame bloc={bloc} loading>
      <ServantsAttendanceScaffold />
    </PageFrame>
  );
}

/** Tells a submission's outcome: saved, kept for later delivery, the deadline that passed, or the failure's own words. */
function tellSubmission(outcome: WriteOutcome, texts: AppLocalizations): void {
  // A passed deadline is also a "failed" outcome, so it has to be picked out before the general
  // handling below, which would otherwise word it like any other failure. The error may carry no
  // deadline; the sentence is then built with an empty date.
  if (outcome.kind === "failed" && outcome.error instanceof AttendanceDeadlinePassed) {
    const { deadline } = outcome.error;
    showToast(texts.attendanceNegativeDisclaimer(deadline ? TAVRODateFormatter.formatDate(deadline, DEADLINE_PATTERN) : ""));
    return;
  }
  // A queued submission has not reached the server yet, and its toast stays longer than the one
  // for a finished save or a failure.
  tellSaved(outcome, texts, outcome.kind === "queued" ? "long" : "short");
}

/**
 * Splits on what the stream has given. Rows show the body, no rows with a dismissed failure show
 * the retry view, and no rows without one leave the area under the app bar empty. The two
 * conditions exclude each other, so body and retry view do not appear together.
 */
function ServantsAttendanceScaffold(): ReactNode {
  const bloc = useBloc(ServantsAttendanceBloc);
  const localizations = useLocalizations();
  const searching = useStream(bloc.search.searchEnabledStream, false);
  const { data: rows, dismissedFailure } = useScreenState(bloc.filteredServantsStream, {
    retry: () => bloc.retryFetch(),
    dismiss: () => bloc.clearStream(),
  });

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: TavroColors.white }}>
      <SearchAppBar
        title={<Box sx={appBarTitleStyle}>{localizations.l1ServantsAttendanceTitle(bloc.title)}</Box>}
        onSearch={() => bloc.add(ServantsAttendanceEvents.enableSearch)}
        onClose={() => bloc.add(ServantsAttendanceEvents.disableSearch)}
        controller={bloc.search.searchController}
        isSearching={searching}
      />
      {rows !== null && <ServantsAttendanceBody rows={rows} searching={searching} />}
      {rows === null && dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
    </Box>
  );
}

/**
 * Whether the sheet may be left (back, or paging to another date) in `state`: unsaved marks ask first. A full sheet
 * offers to save, and is left only once the save succeeded (or was kept for later); a partial one asks whether to go
 * back to marking.
 */
function useLeaveGuard(state: AttendanceState): () => Promise<boolean> {
  // The returned function closes over the `state` of the render that made it. Each render makes a
  // new one, so callers have to use the one from the latest render and not keep an old one. States
  // other than fully and partially taken resolve to true at once, without a dialog.
  const bloc = useBloc(ServantsAttendanceBloc);
  const navigator = useNavigator();
  const localizations = useLocalizations();
  return async () => {
    // `submit` is passed as a function and not called here, so nothing is sent merely because the
    // question is being asked.
    if (state === AttendanceState.fullyTaken) {
      return askToSaveAttendance(
        navigator,
        bloc,
        () => bloc.submit(),
        (outcome) => tellSubmission(outcome, localizations),
      );
    }
    if (state === AttendanceState.partiallyTaken) {
      // The dialog's promise resolves to the value given to `pop`: Yes, back to marking, gives
      // "stay" and No gives "leave". Only "leave" counts as consent, so a dialog closed without
      // either button keeps the user on the sheet.
      const choice = await navigator.showDialog(() => (
        <MissingAttendanceDialog sheet="servants" onYes={() => navigator.pop("stay")} onNo={() => navigator.pop("leave")} />
      ));
      return choice === "leave";
    }
    return true;
  };
}

/**
 * Lays out the count line, the pager and the deadline above the list. While searching these are
 * hidden by `display: none` and not unmounted, so they keep their stream subscriptions and return
 * with current values.
 */
function ServantsAttendanceBody({ rows, searching }: { readonly rows: readonly UserAttendance[]; readonly searching: boolean }): ReactNode {
  const bloc = useBloc(ServantsAttendanceBloc);
  const localizations = useLocalizations();
  // Until the bloc reports a state the sheet counts as view only: leaving asks nothing and no
  // deadline line is drawn.
  const state = useStream(bloc.attendanceStateStream, AttendanceState.viewOnly);
  const mayLeave = useLeaveGuard(state);
  // Back closes an open search first and stays on the screen; only a second back reaches the
  // question about unsaved marks. The flag is read from the bloc when back is pressed, not from
  // the last render.
  useBackGuard(() => {
    if (!bloc.search.isSearchEnabled) return mayLeave();
    bloc.add(ServantsAttendanceEvents.disableSearch);
    return false;
  });
  // Paging waits for the same guard as back. The event goes to the bloc only after the guard
  // resolved to true, since changing the date earlier would swap the rows while their marks are
  // still in question. Nobody awaits the promise, so its rejection is logged here.
  const page = (event: typeof ServantsAttendanceEvents.previousMeeting | typeof ServantsAttendanceEvents.nextMeeting): void => {
    void mayLeave()
      .then((leave) => {
        if (leave) bloc.add(event);
      })
      .catch((error: unknown) => logger.warn("paging the sheet failed", error));
  };
  // With no attendance available the list gives way to a message, the count line shows that same
  // text, and the deadline is left out. The pager stays, so another date can still be reached.
  const available = state !== AttendanceState.noneAvailable;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: searching ? "none" : "block" }}>
        <AttendanceSubHeader state={state} rows={rows} showCounts={available} />
        <MeetingsPager onPrevious={() => page(ServantsAttendanceEvents.previousMeeting)} onNext={() => page(ServantsAttendanceEvents.nextMeeting)} />
        {state !== AttendanceState.viewOnly && available && <DeadlineNotice state={state} />}
      </Box>
      {available ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ServantsAttendanceList rows={rows} editable={isMarkingOpen(state)} />
        </Box>
      ) : (
        <Box data-testid="no-attendance" sx={{ ...titleNormalMediumDark, textAlign: "center", padding: "30px 15px" }}>
          {localizations.noAttendanceTaken}
        </Box>
      )}
    </Box>
  );
}

/**
 * The count line, with the save button at its end while there are unsaved marks. The first number
 * comes from the bloc's stream and the second is the length of the rows passed in: 12 attended
 * among 30 rows are given to the text as 12 and 30.
 */
function AttendanceSubHeader({
  state,
  rows,
  showCounts,
}: {
  readonly state: AttendanceState;
  readonly rows: readonly UserAttendance[];
  readonly showCounts: boolean;
}): ReactNode {
  const bloc = useBloc(ServantsAttendanceBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const attended = useStream(bloc.attendedCountStream, 0);
  // A partly marked sheet is not submitted from here: its notice offers only the way back. Any
  // other state in which the button shows opens the confirmation dialog.
  const save = (): void => {
    if (state === AttendanceState.partiallyTaken) {
      void navigator.showDialog(() => <StudentsWithoutAttendanceNotice sheet="servants" onBack={() => navigator.pop()} />);
      return;
    }
    // The dialog gets the two counts as streams, not as numbers fixed at the moment it opens.
    void navigator.showDialog(() => (
      <SaveAttendanceDialog
        onSave={() => {
          // The dialog is closed before the submission starts. `pop` acts on what is on top, so
          // calling it after the wait could close something opened in the meantime.
          navigator.pop();
          void bloc.submit().then((outcome) => tellSubmission(outcome, localizations));
        }}
        onBack={() => navigator.pop()}
        attendedStream={bloc.attendedCountStream}
        absentStream={bloc.absentCountStream}
      />
    ));
  };
  return (
    <Box
      data-testid="attendance-count-line"
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 44, paddingInline: "15px", backgroundColor: TavroColors.violet }}
    >
      <Box component="span" sx={titleNormalSmallWhite}>
        {showCounts
          ? localizations.attendanceCount(Utils.getFormattedNumber(attended), Utils.getFormattedNumber(rows.length))
          : localizations.noAttendanceTaken}
      </Box>
      {hasUnsavedMarks(state) && (
        <ButtonBase onClick={save} sx={{ ...titleBoldSmallDark, backgroundColor: TavroColors.white, borderRadius: "16px", padding: "4px 14px" }}>
          {localizations.save}
        </ButtonBase>
      )}
    </Box>
  );
}

/** The shown meeting date between the arrows to the previous and the next one; an arrow that cannot page is hidden. */
function MeetingsPager({ onPrevious, onNext }: { readonly onPrevious: () => void; readonly onNext: () => void }): ReactNode {
  const bloc = useBloc(ServantsAttendanceBloc);
  const { languageCode } = useTextsLocale();
  // The date arrives as text, or null before one is known, which leaves the label empty. In
  // English "2024-03-08 18:00:00" is shown as "Fri, 8 March 2024"; the time is dropped.
  const date = useStream(bloc.meetingDateStream, null);
  // Both arrows start hidden and appear once the bloc reports a neighbouring meeting.
  const hasPrevious = useStream(bloc.hasPreviousStream, false);
  const hasNext = useStream(bloc.hasNextStream, false);
  const rightToLeft = !TavroLanguage.isLeftToRightLanguage(languageCode);
  return (
    <Box data-testid="meetings-pager" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "8px 10px" }}>
      <PagerArrow testId="previous-meeting" shown={hasPrevious} pointsToStart onTap={onPrevious} rightToLeft={rightToLeft} />
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <img src={imageUrl("calender.png")} alt="" style={{ width: 24, height: 24 }} />
        <Box data-testid="meeting-date" sx={titleBoldSmallDark}>
          {date === null ? "" : TAVRODateFormatter.formatDateString(date, "yyyy-MM-dd HH:mm:ss", "EEE, d MMMM yyyy")}
        </Box>
      </Box>
      <PagerArrow testId="next-meeting" shown={hasNext} pointsToStart={false} onTap={onNext} rightToLeft={rightToLeft} />
    </Box>
  );
}

/**
 * A hidden arrow is disabled but keeps its 40 by 40 place, because `visibility` is used and not
 * removal. The date in the middle therefore does not shift when the first or last meeting is
 * reached.
 */
function PagerArrow({
  testId,
  shown,
  pointsToStart,
  onTap,
  rightToLeft,
}: {
  readonly testId: string;
  readonly shown: boolean;
  /** Points the way the row begins: left in left-to-right languages, right in right-to-left ones. */
  readonly pointsToStart: boolean;
  readonly onTap: () => void;
  /**
   * Flips the image's direction. Left to right, "previous" gives true !== false, so it is turned
   * and points left, while "next" stays as drawn. Right to left, "previous" gives true !== true
   * and points right, while "next" is turned.
   */
  readonly rightToLeft: boolean;
}): ReactNode {
  // The arrow image points right.
  const turned = pointsToStart !== rightToLeft;
  return (
    <ButtonBase
      data-testid={testId}
      disabled={!shown}
      onClick={onTap}
      sx={{ visibility: shown ? "visible" : "hidden", width: 40, height: 40, borderRadius: "50%" }}
    >
      <img src={imageUrl("go_here.png")} alt="" style={{ width: 32, height: 32, transform: turned ? "rotate(180deg)" : undefined }} />
    </ButtonBase>
  );
}

/** Until when the sheet may be changed, or since when it may not. */
function DeadlineNotice({ state }: { readonly state: AttendanceState }): ReactNode {
  const bloc = useBloc(ServantsAttendanceBloc);
  const localizations = useLocalizations();
  // Null until the bloc gives a deadline, and the sentence is then built around an empty date.
  // Only `noEdit` picks the wording for a closed sheet; the other states that reach this line get
  // the one for an open sheet.
  const deadline = useStream(bloc.deadlineStream, null);
  const text = deadline ? TAVRODateFormatter.formatDate(deadline, DEADLINE_PATTERN) : "";
  return (
    <Box data-testid="attendance-deadline" sx={{ ...titleNormalXSmallDark, color: WARNING_COLOR, padding: "6px 15px" }}>
      {state === AttendanceState.noEdit ? localizations.attendanceNegativeDisclaimer(text) : localizations.attendancePositiveDisclaimer(text)}
    </Box>
  );
}

function ServantsAttendanceList({ rows, editable }: { readonly rows: readonly UserAttendance[]; readonly editable: boolean }): ReactNode {
  const bloc = useBloc(ServantsAttendanceBloc);
  const navigator = useNavigator();
  // Opens the servant's profile and waits until it closes. The arguments are read by position, so
  // their order matters, and a missing id is sent as an empty string.
  const open = async (servant: UserAttendance): Promise<void> => {
    const result = await pushRoute(navigator, RouteNames.userProfile, [
      String(servant.id ?? ""),
      servant.getUserFullName(),
      RoleId.servant,
      servant.classId,
      EntityType.class,
    ]);
    // The profile may close with any result or none. Only a `User` is taken over into the list, so
    // a plain back leaves the row as it was.
    if (result instanceof User) bloc.updateServant(result);
  };
  // The row key joins id, class and index. Missing parts become empty, and the index keeps two
  // rows apart even when the same servant is listed twice in one class.
  return (
    <VirtualList
      items={rows}
      rowHeight={ROW_HEIGHT}
      rowKey={(row, index) => `${row.id ?? ""}-${row.classId ?? ""}-${index}`}
      testId="attendance-rows"
      renderRow={(row) => (
        <ServantWithAttendanceItem
          servant={row}
          editable={editable}
          onChanged={(value) => bloc.updateServantAttendance(row, value)}
          onOpen={() => void open(row).catch((error: unknown) => logger.warn("the profile did not open", error))}
        />
      )}
    />
  );
}

interface ServantWithAttendanceItemProps {
  readonly servant: UserAttendance;
  readonly editable: boolean;
  /**
   * True marks the servant present, false marks them absent.
   */
  readonly onChanged: (value: boolean) => void;
  /** A tap on the row outside its two buttons. */
  readonly onOpen: () => void;
}

/** A servant's row: the name, class and photo, and the present and absent buttons, or why there are none. */
function ServantWithAttendanceItem({ servant, editable, onChanged, onOpen }: ServantWithAttendanceItemProps): ReactNode {
  const localizations = useLocalizations();
  // The mark has three states, hence the strict comparisons. For a servant not marked yet both
  // values are false, so both buttons are drawn off and, on an open sheet, both can be tapped.
  const present = servant.isAttended === true;
  const absent = servant.isAttended === false;
  const warning = (text: string): ReactNode => (
    <Box component="span" data-testid="no-marks" sx={{ ...titleNormalXSmallDark, color: WARNING_COLOR }}>
      {text}
    </Box>
  );
  // A missing meeting is tested first, so that it gets its own text and the cancelled text is left
  // to rows that do have a meeting. Only a row with an open meeting gets the buttons.
  let trailing: ReactNode;
  if (servant.meetingId === null) trailing = warning(localizations.noMeetings);
  else if (!hasOpenMeeting(servant)) trailing = warning(localizations.meetingCancelled);
  else {
    // The whole row opens the profile on a click, so clicks within the button area, the gap
    // included, are stopped here. The button of the current mark does not act: a mark can be
    // switched to the other one but not cleared.
    trailing = (
      <Box sx={{ display: "flex", gap: "6px" }} onClick={(event) => event.stopPropagation()}>
        <AttendanceMarkButton
          size={50}
          testId="mark-present"
          image={present ? "attendOn" : "attendOff"}
          acts={editable && !present}
          onTap={() => onChanged(true)}
        />
        <AttendanceMarkButton
          size={50}
          testId="mark-absent"
          image={absent ? "absentOn" : "absentOff"}
          acts={editable && !absent}
          onTap={() => onChanged(false)}
        />
      </Box>
    );
  }
  return (
    <Box data-testid="attendance-row" data-mark={String(servant.isAttended)} onClick={onOpen} sx={{ cursor: "pointer" }}>
      <UserListCell
        title={
          <Box component="span" sx={titleBoldSmallDark}>
            {servant.getUserFullName()}
          </Box>
        }
        subtitle={<Box sx={{ ...titleBoldXSmallDark, color: CLASS_NAME_COLOR }}>{servant.className ?? ""}</Box>}
        imageUrl={servant.photoUrlSmall}
        showMark={servant.hasInvalidEmail}
        trailing={trailing}
      />
    </Box>
  );
}
