import { memo, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { styled } from "@mui/material/styles";
import { Utils } from "#/core/utils/utils";
import type { MeetingModel } from "#/core/models/meeting-model";
import { StudentPointsBloc } from "#/features/interactions/blocs/student-points-bloc";
import type { UserPoints } from "#/features/interactions/models/user-points";
import type { DutyReportItem, MissionReportItem } from "#/core/models/mission-duty-report-models";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { CircularBtnWithInt } from "#/ui/buttons/circular-btn-with-int";
import { CircularBtnWithSignedInt, SIGNED_INT_BUTTON_HEIGHT } from "#/ui/buttons/circular-btn-with-signed-int";
import { ExpandingButtonOnBuild } from "#/ui/buttons/expanding-button-on-build";
import { USER_CELL_MARGIN, UserListCell } from "#/ui/cells/user-list-cell";
import { AttendanceCascadedPopupMenu } from "#/ui/menus/attendance-cascaded-popup-menu";
import { CascadedPopupMenuItemModel, type CascadedPopupMenuModel } from "#/ui/menus/cascaded-popup-menu-model";
import { Outcomes, type WriteOutcome } from "#/core/api/write-outcome";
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
import { titleBoldMediumDark, titleBoldSmallDark, titleBoldXSmallDark, titleBoldXSmallWhite } from "#/ui/theme/text-styles";
import { useLatest } from "#/ui/use-latest";
import { askToSaveChanges, openStudentProfile, ReportToggleButtons, RowReport, SPACE_UNDER_ROWS, useRedraw } from "./interaction-tab-parts";
import { BOTTOM_BAR_HEIGHT } from "./bottom-bar";
import { LessonStudentsInteractions } from "./lesson-students-interactions";

const TAKEN = argbColor(0xffff0000);
const GIVEN = argbColor(0xff6fcf97);
/**
 * A row's height without its report, the height the list takes a row to have until it is drawn and measured: the
 * photo's, or the step counters' when the user gives points, with the cell's margins. A row taken for lower than it is
 * moves every row after it, and the list's end, when it is drawn.
 */
const ROW_HEIGHT = 78;
const ROW_WITH_STEPS_HEIGHT = SIGNED_INT_BUTTON_HEIGHT + 2 * USER_CELL_MARGIN;

export interface ClassStudentPointsProps {
  readonly meeting: MeetingModel;
  readonly canViewAttendance: boolean | null;
}

/** "/meetingLesson/servant/interactions/points": the students' totals, points given in steps, and their reports. */
export function ClassStudentPoints({ meeting, canViewAttendance }: ClassStudentPointsProps): ReactNode {
  const bloc = usePageBloc(() => new StudentPointsBloc(meeting, canViewAttendance === true));
  return (
    <PageFrame bloc={bloc} loading bottomBarHeight={BOTTOM_BAR_HEIGHT}>
      <ClassStudentsStreamBuilder />
    </PageFrame>
  );
}

function ClassStudentsStreamBuilder(): ReactNode {
  const bloc = useBloc(StudentPointsBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const menu: CascadedPopupMenuModel = new Map([
    [
      localizations.arrangeByName,
      [
        new CascadedPopupMenuItemModel(() => bloc.sortByNameAsc(), localizations.sortAscending),
        new CascadedPopupMenuItemModel(() => bloc.sortByNameDesc(), localizations.sortDescending),
      ],
    ],
    [
      localizations.sortBypoints,
      [
        new CascadedPopupMenuItemModel(() => bloc.sortByPointsAsc(), localizations.sortAscending),
        new CascadedPopupMenuItemModel(() => bloc.sortByPointsDesc(), localizations.sortDescending),
      ],
    ],
  ]);

  /**
   * Leaving with pending points asks to save them first; a failed save keeps the tab. A save on its way is waited
   * for first, so its answer decides whether anything is still pending.
   */
  const mayLeave = async (): Promise<boolean> => {
    await bloc.savesSettled();
    if (!bloc.canSave) return true;
    const save = async (): Promise<WriteOutcome> => (await bloc.savePoints()) ?? Outcomes.saved;
    return askToSaveChanges(navigator, save, (outcome) => tellSaved(outcome, localizations, "long"));
  };

  return <LessonStudentsInteractions bloc={bloc} child={<StudentPointsList />} actions={<AttendanceCascadedPopupMenu items={menu} />} onWillPop={mayLeave} />;
}

// Styled once: the list draws again with every report that arrives.
const PointsBar = styled("div")({ minHeight: 60, backgroundColor: TavroColors.violet, display: "flex", alignItems: "center", paddingInline: "6px" });
const RowsArea = styled("div")({ flex: 1, minHeight: 0, paddingBottom: SPACE_UNDER_ROWS });

function StudentPointsList(): ReactNode {
  const bloc = useBloc(StudentPointsBloc);
  const navigator = useNavigator();
  const redraw = useRedraw();
  const { data: rows, dismissedFailure } = useScreenState(bloc.shownStudents, { retry: () => bloc.retry(), dismiss: () => bloc.clearStreams() });
  // The bar and the rows follow the step, the list and the search.
  useStream(bloc.updatePointsBarOptions, false);
  const searching = useStream(bloc.isSearchOpen, false);
  const waiting = useStream(bloc.waitingStream, false);
  // One opener for the list's life, so that rows whose student did not change are not drawn again.
  const latest = useLatest({ navigator, bloc });
  const [openRow] = useState(() => (row: UserPoints) => {
    const { navigator: at, bloc: owner } = latest.current;
    openStudentProfile(at, row, (user) => owner.updateStudent(user));
  });

  if (rows === null) return dismissedFailure ? <FailureRetryView failure={dismissedFailure} /> : null;
  return (
    <>
      <PointsBar data-testid="points-bar">
        {!searching && (
          <PointsBarOptions
            redraw={redraw}
            canSave={bloc.canSave}
            missionsShown={bloc.reportToggles.isMissionsExpanded}
            dutiesShown={bloc.reportToggles.isDutiesExpanded}
          />
        )}
      </PointsBar>
      {waiting && !searching && <WaitingForNetwork sx={{ padding: "6px 15px" }} />}
      <RowsArea>
        {/* The rows on screen ask for their reports. A scroll draws its new rows in slices: the answers draw the list
            at most once a frame, so they seldom start a slice over. */}
        <VirtualList
          items={rows}
          rowHeight={bloc.canAssignPoints ? ROW_WITH_STEPS_HEIGHT : ROW_HEIGHT}
          measured
          rowsInSlices
          onRowsDrawn={(drawn) => bloc.reportsWanted(drawn)}
          rowKey={(row, index) => row.id ?? `row-${index}`}
          testId="points-rows"
          renderRow={(row, index) => (
            <StudentPointsRow
              row={row}
              index={index}
              name={row.getUserFullName()}
              total={row.total}
              pending={row.extraCreditPoints}
              photo={row.photoUrlSmall}
              invalidEmail={row.hasInvalidEmail}
              step={bloc.pointUnit}
              canAssign={bloc.canAssignPoints}
              feedback={index === bloc.lastUpdatedKidIndex}
              missionsShown={bloc.reportToggles.isMissionsExpanded}
              dutiesShown={bloc.reportToggles.isDutiesExpanded}
              mission={bloc.reportToggles.isMissionsExpanded ? (row.missionReportItems[0] ?? null) : null}
              duty={bloc.reportToggles.isDutiesExpanded ? (row.dutyReportItems[0] ?? null) : null}
              onOpen={openRow}
            />
          )}
        />
      </RowsArea>
    </>
  );
}

interface PointsBarOptionsProps {
  readonly redraw: () => void;
  /** What the bar shows of the bloc's state, as the list last read it: the bar draws again only when these differ. */
  readonly canSave: boolean;
  readonly missionsShown: boolean;
  readonly dutiesShown: boolean;
}

/** The step markers, the save chip while points are pending, and the report toggles. */
const PointsBarOptions = memo(function PointsBarOptions({ redraw, canSave }: PointsBarOptionsProps): ReactNode {
  const bloc = useBloc(StudentPointsBloc);
  const localizations = useLocalizations();
  const selected = useStream(bloc.currentPointUnitIndex, 0);

  /** Saves; tells the outcome once the answer is there: saved, kept for later, or failed. */
  const save = (): void => {
    void bloc.savePoints().then((outcome) => {
      if (outcome) tellSaved(outcome, localizations, "long");
    });
  };

  return (
    <>
      {bloc.canAssignPoints &&
        bloc.pointsUnits.map((unit, index) => (
          <ButtonBase
            key={unit}
            data-testid="points-step"
            aria-pressed={index === selected}
            onClick={() => bloc.selectPointUnit(index)}
            sx={{ borderRadius: "50%" }}
          >
            <CircularBtnWithInt number={unit} highlighted={index === selected} />
          </ButtonBase>
        ))}
      {canSave && (
        <ButtonBase
          onClick={save}
          sx={{ marginInlineStart: "10px", backgroundColor: TavroColors.white, borderRadius: "16px", padding: "4px 12px", ...titleBoldSmallDark }}
        >
          {localizations.save}
        </ButtonBase>
      )}
      <Box sx={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
        <ReportToggleButtons toggles={bloc.reportToggles} redraw={redraw} />
      </Box>
    </>
  );
});

// One styled box for the row, its parts styled through it, so that a row coming into view only draws.
const PointsRowFrame = styled("div")({
  cursor: "pointer",
  "& .points-line": { display: "flex", alignItems: "center", gap: "5px" },
  "& .points-total": { whiteSpace: "pre", ...titleBoldXSmallDark },
  "& .pending": { display: "inline-block", borderRadius: "10px", padding: "0 8px", ...titleBoldXSmallWhite },
  "& .step-buttons": { display: "flex" },
});

interface StudentPointsRowProps {
  readonly row: UserPoints;
  readonly index: number;
  /**
   * What the row shows, as the list last read it: the bloc changes the row in place (points, reports), and the row
   * draws again only when one of these differs.
   */
  readonly name: string;
  readonly total: number;
  readonly pending: number;
  readonly photo: string | null;
  readonly invalidEmail: boolean;
  readonly step: number;
  readonly canAssign: boolean;
  /** The row's change was the latest: its pending chip plays its feedback. */
  readonly feedback: boolean;
  readonly missionsShown: boolean;
  readonly dutiesShown: boolean;
  /** The reports, only while their toggle shows them: a report arriving for a hidden one draws nothing. */
  readonly mission: MissionReportItem | null;
  readonly duty: DutyReportItem | null;
  readonly onOpen: (row: UserPoints) => void;
}

/** A student's row: the total and the pending change, the minus and plus buttons of the step, and the report. */
const StudentPointsRow = memo(function StudentPointsRow({
  row,
  index,
  name,
  total,
  pending,
  photo,
  invalidEmail,
  step,
  canAssign,
  feedback,
  mission,
  duty,
  onOpen,
}: StudentPointsRowProps): ReactNode {
  const bloc = useBloc(StudentPointsBloc);
  const localizations = useLocalizations();
  return (
    <PointsRowFrame data-testid="points-row" data-total={total} data-pending={pending} onClick={() => onOpen(row)}>
      <UserListCell
        title={<span style={titleBoldMediumDark}>{name}</span>}
        subtitle={
          <div className="points-line">
            <span data-testid="total" className="points-total">
              {`${Utils.getFormattedNumber(total)}  ${localizations.point}`}
            </span>
            {pending !== 0 && (
              <ExpandingButtonOnBuild
                feedbackEnabled={feedback}
                child={
                  <span data-testid="pending" className="pending" style={{ backgroundColor: pending < 0 ? TAKEN : GIVEN }}>
                    {Utils.getFormattedSignedNumber(pending)}
                  </span>
                }
              />
            )}
          </div>
        }
        imageUrl={photo}
        showMark={invalidEmail}
        trailing={
          canAssign && (
            <div className="step-buttons" onClick={(event) => event.stopPropagation()}>
              <CircularBtnWithSignedInt
                testId="take-points"
                number={-step}
                onTap={() => bloc.modifyKidPoints(index, -1)}
                burstColors={[TAKEN, TavroColors.yellow]}
              />
              <CircularBtnWithSignedInt
                testId="give-points"
                number={step}
                onTap={() => bloc.modifyKidPoints(index, 1)}
                burstColors={[GIVEN, TavroColors.yellow]}
              />
            </div>
          )
        }
      />
      <RowReport toggles={bloc.reportToggles} mission={mission} duty={duty} />
    </PointsRowFrame>
  );
});
