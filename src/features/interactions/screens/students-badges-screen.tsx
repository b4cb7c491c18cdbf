/*
 * Shows a meeting's students with the badges they hold, and lets a user with the right to assign
 * mark one chosen badge for granting or revoking. The page creates one bloc, and the parts below
 * it look that bloc up, so rows, chosen badge and pending marks have a single source. A tap on a
 * row's button goes to the bloc as a mark; nothing is sent until assignBadges runs, from the save
 * chip or from the question about unsaved marks. That question comes before leaving and before
 * choosing another badge, because the marks belong to the badge chosen at the time.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { logger } from "#/core/logging/logger";
import { Badge } from "#/core/models/badge";
import { EntityType } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { Utils } from "#/core/utils/utils";
import type { UserBadges } from "#/core/models/user-badges";
import type { MeetingModel } from "#/core/models/meeting-model";
import { StudentsBadgesBloc } from "#/features/interactions/blocs/students-badges-bloc";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { imageUrl } from "#/ui/image-url";
import { Outcomes } from "#/core/api/write-outcome";
import { tellSaved } from "#/ui/feedback/outcome";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { useMyInheritedWidgetRead } from "#/ui/page-kit/my-inherited-widget";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { VirtualList } from "#/ui/page-kit/virtual-list";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleBoldSmallDark, titleNormalSmallWhite, titleNormalXXSmallYellow } from "#/ui/theme/text-styles";
import { askToSaveChanges, openStudentProfile, SPACE_UNDER_ROWS } from "./interaction-tab-parts";
import { BOTTOM_BAR_HEIGHT } from "./bottom-bar";
import { LessonStudentsInteractions } from "./lesson-students-interactions";
import { ServerText } from "#/ui/text/server-text";

/**
 * Opaque colours (alpha ff) behind the pending badge's picture: GRANT for a pending true, REVOKE
 * for a pending false.
 */
const GRANT = argbColor(0xff6fcf97);
const REVOKE = argbColor(0xffff5252);
/**
 * VirtualList is given this one height for every row, so whatever a row stacks has to fit in it.
 */
const ROW_HEIGHT = 92;
/**
 * Also the least height of the picture strip, so a student without badges keeps the same line
 * under the name.
 */
const BADGE_SIZE = 24;

export interface StudentsBadgesScreenProps {
  readonly meeting: MeetingModel;
  /**
   * Null counts as no: only an exact true is passed on to the bloc as true.
   */
  readonly canViewAttendance: boolean | null;
}

/** "/meetingLesson/servant/interactions/badges": the students with their badges; one chosen badge granted or revoked. */
export function StudentsBadgesScreen({ meeting, canViewAttendance }: StudentsBadgesScreenProps): ReactNode {
  const bloc = usePageBloc(() => new StudentsBadgesBloc(meeting, canViewAttendance === true));
  return (
    <PageFrame bloc={bloc} loading bottomBarHeight={BOTTOM_BAR_HEIGHT}>
      <StudentsBadgesScaffold />
    </PageFrame>
  );
}

/**
 * Asks whether to save the pending marks first, when there are any; true lets the caller go on. A save on its way is
 * waited for first, so its answer decides whether any mark is still pending.
 */
async function askToSaveMarks(bloc: StudentsBadgesBloc, navigator: NavigatorState, localizations: AppLocalizations): Promise<boolean> {
  await bloc.savesSettled();
  if (!bloc.canSave) return true;
  // When assignBadges gives no outcome, it counts as saved here, so the question always gets an
  // outcome to work with. The save chip treats the same case differently and tells nothing.
  return askToSaveChanges(
    navigator,
    async () => (await bloc.assignBadges()) ?? Outcomes.saved,
    (outcome) => tellSaved(outcome, localizations),
  );
}

function StudentsBadgesScaffold(): ReactNode {
  const bloc = useBloc(StudentsBadgesBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Leaving the page asks the same question as choosing another badge, so both ways of losing
  // marks follow one rule.
  const mayLeave = async (): Promise<boolean> => askToSaveMarks(bloc, navigator, localizations);
  return <LessonStudentsInteractions bloc={bloc} child={<StudentsBadgesStreamBuilder />} onWillPop={mayLeave} />;
}

function StudentsBadgesStreamBuilder(): ReactNode {
  const bloc = useBloc(StudentsBadgesBloc);
  const navigator = useNavigator();
  // Retrying fetches again through the bloc, while dismissing clears its stream. The dismissed
  // failure is kept apart from the rows, so it can still be shown with a retry when no rows are
  // left.
  const { data: rows, dismissedFailure } = useScreenState(bloc.studentsStream, { retry: () => bloc.retryFetch(), dismiss: () => bloc.clearStream() });
  const badge = useStream(bloc.badgeStream, null);
  const searching = useStream(bloc.isSearchOpen, false);

  // Null rows mean there is no list to draw, and without a dismissed failure this part stays
  // blank. An empty list is not null and goes on to the bar and a list without rows. The return
  // has to stay below the hooks, since React needs the same hooks to run on every render.
  if (rows === null) return dismissedFailure ? <FailureRetryView failure={dismissedFailure} /> : null;
  // The bar gives way while the search is open. In the box below, minHeight 0 lets the flex child
  // become shorter than its content, so the list scrolls inside it instead of stretching the page.
  // A row without an id takes its position as key, and a user handed back by the profile goes to
  // the bloc's updateStudent.
  return (
    <>
      {!searching && bloc.canAssignBadges && <BadgeBar badge={badge} />}
      <Box sx={{ flex: 1, minHeight: 0, paddingBottom: `${SPACE_UNDER_ROWS}px` }}>
        <VirtualList
          items={rows}
          rowHeight={ROW_HEIGHT}
          rowKey={(row, index) => row.id ?? `row-${index}`}
          testId="badges-rows"
          renderRow={(row) => (
            <StudentWithBadgesItem student={row} badge={badge} onOpen={() => openStudentProfile(navigator, row, (user) => bloc.updateStudent(user))} />
          )}
        />
      </Box>
    </>
  );
}

/**
 * Shared by both buttons of the bar. With flexShrink 0 the chips keep their width, and a long
 * badge name gives way instead. The text style is spread last, so it would win over an equal
 * property set before it.
 */
const chip = { backgroundColor: TavroColors.white, borderRadius: "16px", padding: "4px 12px", flexShrink: 0, ...titleBoldSmallDark } as const;

/** The chosen badge (or the call to choose one), the save chip while marks are pending, and the choose chip. */
function BadgeBar({ badge }: { readonly badge: Badge | null }): ReactNode {
  const bloc = useBloc(StudentsBadgesBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const screen = useMyInheritedWidgetRead();
  // Read as a stream so that the chip comes and goes with the marks; askToSaveMarks reads the
  // bloc's plain canSave instead, as it needs the value at one moment only.
  const canSave = useStream(bloc.canSaveStream, false);

  /** Pending marks are asked about first; a badge chosen then marks every student afresh for it. */
  const chooseBadge = async (): Promise<void> => {
    // A false answer ends here, with the current badge and its marks untouched.
    if (!(await askToSaveMarks(bloc, navigator, localizations))) return;
    const chosen = await pushRoute(navigator, RouteNames.meetingLessonServantInteractionsBadgesBadgeSelection, [
      AppSharedData.instance().entityId,
      EntityType.class,
    ]);
    // Coming back without a choice gives something other than a Badge; the current badge then
    // stays and no loading starts.
    if (!(chosen instanceof Badge)) return;
    // Loading is set before the badge is handed over. In the opposite order it could overwrite a
    // state that the bloc had already set in response to the badge.
    screen.updateScreenState(ScreenStates.LOADING);
    bloc.badgeSink.add(chosen);
  };

  return (
    <Box
      data-testid="badge-bar"
      sx={{ display: "flex", alignItems: "center", gap: "10px", minHeight: 56, paddingInline: "12px", backgroundColor: TavroColors.violet }}
    >
      {badge && <Box component="img" src={badge.photoUrlSmall ?? undefined} alt="" sx={{ width: 36, height: 36, objectFit: "contain" }} />}
      <Box
        component="span"
        data-testid="chosen-badge"
        sx={{ flex: 1, minWidth: 0, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", ...titleNormalSmallWhite }}
      >
        {badge ? <ServerText>{badge.translatedName ?? ""}</ServerText> : localizations.chooseBadgeToAdd}
      </Box>
      {canSave && (
        <ButtonBase
          onClick={() =>
            void bloc.assignBadges().then((outcome) => {
              if (outcome) tellSaved(outcome, localizations);
            })
          }
          sx={chip}
        >
          {localizations.save}
        </ButtonBase>
      )}
      <ButtonBase onClick={() => void chooseBadge().catch((error: unknown) => logger.warn("choosing a badge failed", error))} sx={chip}>
        {localizations.chooseBadge}
      </ButtonBase>
    </Box>
  );
}

/** The badge pictures a row shows: all of them up to the limit, else one fewer and a counter of the rest. */
function BadgePictures({ badges, max }: { readonly badges: readonly Badge[]; readonly max: number }): ReactNode {
  // The counter takes the place of the last picture, so a strip never exceeds max places. With max
  // 5, five badges all show; seven badges give slice(0, 4), four pictures and a rest of 3.
  const shown = badges.length <= max ? badges : badges.slice(0, max - 1);
  const rest = badges.length - shown.length;
  return (
    <Box data-testid="row-badges" sx={{ display: "flex", alignItems: "center", gap: "4px", minHeight: BADGE_SIZE }}>
      {shown.map((badge, index) => (
        <Box
          key={badge.id ?? `badge-${index}`}
          component="img"
          data-testid="row-badge"
          src={badge.photoUrlSmall ?? undefined}
          alt=""
          sx={{ width: BADGE_SIZE, height: BADGE_SIZE }}
        />
      ))}
      {rest > 0 && (
        <Box
          component="span"
          data-testid="badges-counter"
          sx={{
            minWidth: BADGE_SIZE,
            height: BADGE_SIZE,
            borderRadius: "6px",
            backgroundColor: TavroColors.violet,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...titleNormalXXSmallYellow,
          }}
        >
          {Utils.getFormattedSignedNumber(rest)}
        </Box>
      )}
    </Box>
  );
}

interface StudentWithBadgesItemProps {
  readonly student: UserBadges;
  /**
   * The one badge chosen for the whole screen, the same for every row; null until a choice is
   * made, which disables the row's button.
   */
  readonly badge: Badge | null;
  /** A tap on the row outside its button. */
  readonly onOpen: () => void;
}

/** A student's row: the name, the badges held, the pending change of the chosen badge, and its plus or minus button. */
function StudentWithBadgesItem({ student, badge, onOpen }: StudentWithBadgesItemProps): ReactNode {
  const bloc = useBloc(StudentsBadgesBloc);
  // Three states: null for no change, true for a badge to be granted, false for one to be revoked.
  const pending = student.pendingValue;
  // What the student will hold once the marks are saved. The ?? matters because a pending false
  // must win: a held badge marked for revoking gives false, so the button shows a plus to take the
  // mark back, where || would fall through to the held true.
  const holds = pending ?? student.hasSelectedBadge;
  // data-holds carries the held state without the pending change, so the two attributes can
  // differ. The trailing box stops clicks from bubbling, otherwise a tap on the plus or minus, or
  // on the pending picture, would also open the student's profile.
  return (
    <Box data-testid="badges-row" data-pending={String(pending)} data-holds={String(student.hasSelectedBadge)} onClick={onOpen} sx={{ cursor: "pointer" }}>
      <UserListCell
        title={
          <Box component="span" sx={titleBoldMediumDark}>
            {student.getUserFullName()}
          </Box>
        }
        subtitle={<BadgePictures badges={student.badges} max={bloc.maxBadgesPerUser} />}
        imageUrl={student.photoUrlSmall}
        showMark={student.hasInvalidEmail}
        trailing={
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }} onClick={(event) => event.stopPropagation()}>
            {pending !== null && badge && (
              <Box
                data-testid="pending-badge"
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: "8px",
                  backgroundColor: pending ? GRANT : REVOKE,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <Box component="img" src={badge.photoUrlSmall ?? undefined} alt="" sx={{ width: 28, height: 28 }} />
              </Box>
            )}
            {bloc.canAssignBadges && (
              <ButtonBase
                data-testid="toggle-badge"
                disabled={!badge}
                onClick={() => bloc.toggleBadgeValue(student)}
                sx={{ width: 40, height: 40, borderRadius: "50%", backgroundColor: TavroColors.yellow, opacity: badge ? 1 : 0.3 }}
              >
                <Box component="img" src={imageUrl(holds ? "minus.svg" : "plus.svg")} alt={holds ? "-" : "+"} sx={{ width: 22, height: 22 }} />
              </ButtonBase>
            )}
          </Box>
        }
      />
    </Box>
  );
}
