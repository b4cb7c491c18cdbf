import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { useTheme } from "@mui/material/styles";
import useEmblaCarousel from "embla-carousel-react";
import type { StreamEvent } from "#/core/streams/stream-event";
import { StudentActions, type LessonStudentBloc } from "#/features/lessons/blocs/lesson-student-bloc";
import type { Duty } from "#/core/models/duty";
import type { Day, LessonDuties } from "#/core/models/lesson-duties";
import type { Mission } from "#/core/models/mission";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { CarouselPage } from "#/ui/cards/carousel-page";
import { RoundedCornersWhiteCard } from "#/ui/cards/rounded-corners-containers";
import { TransparentOverlayContainer } from "#/ui/cards/transparent-overlay-container";
import { ExpandableTitleActionItem } from "#/ui/cells/expandable-title-action-item";
import { TitleDescriptionActionItem } from "#/ui/cells/list-item-widgets";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import { failureText } from "#/ui/feedback/outcome";
import { useStream } from "#/ui/page-kit/use-stream";
import { WaitingForNetwork } from "#/ui/feedback/waiting-for-network";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldLargeWhite, titleNormalSmallWhite } from "#/ui/theme/text-styles";

/** The pop-over's layer over the barrier: only what it draws takes taps, the rest reach the barrier. */
function PopOverLayer({ testId, children }: { readonly testId: string; readonly children: ReactNode }): ReactNode {
  return (
    <Box data-testid={testId} sx={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <Box sx={{ width: "100%", pointerEvents: "auto" }}>
        <TransparentOverlayContainer child={children} />
      </Box>
    </Box>
  );
}

/** A message in place of the pages, with retry after a failure; a tap on it does nothing, a tap beside it closes the pop-over. */
function PopOverMessage({ text, onRetry }: { readonly text: string; readonly onRetry?: () => void }): ReactNode {
  const localizations = useLocalizations();
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <Box onClick={(event) => event.stopPropagation()} sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "10px" }}>
        <SimpleTypesListItem title={text} />
        {onRetry && <TavroButton color={TavroColors.dark} textStyle={titleNormalSmallWhite} text={localizations.retry} onPressed={onRetry} />}
      </Box>
    </Box>
  );
}

/**
 * The pages of a pop-over, swiped sideways, each 90% of the width so its neighbours show; it opens on `startIndex`
 * and keeps the page it is on while its lists change. A tap on a page beside its card goes on to the pop-over, which
 * closes; the end of a swipe is no tap.
 */
function PopOverPager({ startIndex, pages }: { readonly startIndex: number; readonly pages: readonly ReactNode[] }): ReactNode {
  const direction = useTheme().direction;
  const [viewportRef] = useEmblaCarousel({ direction, startIndex, align: "center", containScroll: false });
  return (
    <Box ref={viewportRef} sx={{ overflow: "hidden", width: "100vw" }}>
      <Box sx={{ display: "flex", touchAction: "pan-y pinch-zoom" }}>
        {pages.map((page, index) => (
          <Box key={index} role="group" aria-roledescription="slide" data-testid="popover-page" sx={{ flex: "0 0 90%", minWidth: 0, paddingX: "5px" }}>
            <CarouselPage child={page} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The failure in its kind's words with retry, or the empty text, in place of a pop-over's pages; null when there are pages to show. */
function PopOverStatus<T>({
  event,
  emptyText,
  isEmpty,
  onRetry,
}: {
  readonly event: StreamEvent<T> | null;
  readonly emptyText: string;
  readonly isEmpty: (value: T) => boolean;
  readonly onRetry: () => void;
}): ReactNode {
  const localizations = useLocalizations();
  if (event?.kind === "error") return <PopOverMessage text={failureText(event.error, localizations) ?? ""} onRetry={onRetry} />;
  if (event?.kind === "data" && isEmpty(event.data)) return <PopOverMessage text={emptyText} />;
  return null;
}

function hasNoMissions(missions: readonly Mission[]): boolean {
  return missions.length === 0;
}

function hasNoDuties(week: LessonDuties): boolean {
  return week.isEmpty();
}

/** One page per mission, from the first; the check of a mission not done records it while the meeting is current. */
function MissionPages({ bloc, missions }: { readonly bloc: LessonStudentBloc; readonly missions: readonly Mission[] }): ReactNode {
  const accomplish = (mission: Mission): void => {
    if (mission.done !== true && bloc.isCurrentWeek()) void bloc.accomplishMission(mission);
  };
  return (
    <PopOverPager
      startIndex={0}
      pages={missions.map((mission, index) => (
        <Box key={mission.id ?? index} data-testid="student-mission" data-done={mission.done === true}>
          <RoundedCornersWhiteCard
            child={
              <>
                <TitleDescriptionActionItem
                  title={mission.title}
                  description={mission.desc ?? ""}
                  selected={mission.done === true}
                  onTap={() => accomplish(mission)}
                  animate={bloc.isJustAccomplishedMission(mission.id)}
                />
                {bloc.isMissionWaiting(mission) ? <WaitingForNetwork sx={{ padding: "0 12px 8px" }} /> : null}
              </>
            }
          />
        </Box>
      ))}
    />
  );
}

/** One page per day of the week, from the last; the check of a duty not done records it while the meeting is current. */
function DutyPages({ bloc, week }: { readonly bloc: LessonStudentBloc; readonly week: LessonDuties }): ReactNode {
  const accomplish = (day: Day, duty: Duty): void => {
    if (duty.done !== true && bloc.isCurrentWeek()) void bloc.accomplishDuty(day, duty);
  };
  return (
    <PopOverPager
      startIndex={week.days.length - 1}
      pages={week.days.map((day, dayIndex) => (
        <Box key={day.date ?? dayIndex} data-testid="duty-day">
          <Box component="h2" sx={{ margin: "0 0 10px 0", textAlign: "center", ...titleBoldLargeWhite }}>
            {bloc.getDutyWeekTitle(day)}
          </Box>
          <RoundedCornersWhiteCard
            child={day.duties.map((duty, dutyIndex) => (
              <Box key={duty.id ?? dutyIndex} data-testid="student-duty" data-done={duty.done === true}>
                <ExpandableTitleActionItem
                  title={duty.title ?? ""}
                  description={duty.description}
                  selected={duty.done === true}
                  onMarkTap={() => accomplish(day, duty)}
                  animate={bloc.isJustAccomplishedDuty(dayIndex, dutyIndex)}
                />
                {bloc.isDutyWaiting(day, duty) ? <WaitingForNetwork sx={{ padding: "0 12px 8px" }} /> : null}
              </Box>
            ))}
          />
        </Box>
      ))}
    />
  );
}

/** The student's missions of the meeting, fetched anew at each opening; a tap beside the pages closes it. */
export function MissionsPopOver({ bloc }: { readonly bloc: LessonStudentBloc }): ReactNode {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const event = useStream(bloc.missionsStream, null);
  return (
    <PopOverLayer testId="missions-popover">
      <Box onClick={() => navigator.pop()}>
        <PopOverStatus
          event={event}
          emptyText={localizations.noMissionsForLesson}
          isEmpty={hasNoMissions}
          onRetry={() => bloc.userEvents.add(StudentActions.SHOW_MISSIONS)}
        />
        {event?.kind === "data" && !hasNoMissions(event.data) && <MissionPages bloc={bloc} missions={event.data} />}
      </Box>
    </PopOverLayer>
  );
}

/** The student's duty week of the meeting, fetched anew at each opening; a tap beside the pages closes it. */
export function DutiesPopOver({ bloc }: { readonly bloc: LessonStudentBloc }): ReactNode {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const event = useStream(bloc.dutiesStream, null);
  return (
    <PopOverLayer testId="duties-popover">
      <Box onClick={() => navigator.pop()}>
        <PopOverStatus
          event={event}
          emptyText={localizations.noDutiesForLesson}
          isEmpty={hasNoDuties}
          onRetry={() => bloc.userEvents.add(StudentActions.SHOW_DUTIES)}
        />
        {event?.kind === "data" && !hasNoDuties(event.data) && <DutyPages bloc={bloc} week={event.data} />}
      </Box>
    </PopOverLayer>
  );
}
