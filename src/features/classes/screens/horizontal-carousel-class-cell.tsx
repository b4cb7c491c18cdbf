import { memo, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { styled } from "@mui/material/styles";
import { RoleId } from "#/core/models/user-subscription-model";
import { ACTION, canDoAction } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { Times } from "#/core/utils/times";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { defaultTopicPictureLink } from "#/ui/cards/default-topic-picture";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { blackOverlay, TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleBoldMediumWhite, titleNormalLargeWhite } from "#/ui/theme/text-styles";
import type { MeetingModel } from "#/core/models/meeting-model";
import type { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { ServerText } from "#/ui/text/server-text";

/** Whether the chosen role may prepare the meeting's lesson: an upcoming meeting and the right to prepare. */
export function canPrepareLesson(meeting: MeetingModel): boolean {
  const start = meeting.startTime;
  if (start === null) return false;
  let upcoming: boolean;
  try {
    upcoming = Times.isUpcomingMeeting({ startTime: start });
  } catch {
    return false;
  }
  return upcoming && canDoAction(AppSharedData.instance().roleId, ACTION.prepare_lesson);
}

// Styled once for every card, so that a year of meetings stays cheap to draw.
const Card = styled("div")({
  height: "100%",
  borderRadius: 15,
  overflow: "hidden",
  backgroundColor: TavroColors.dark,
  display: "flex",
  flexDirection: "column",
  position: "relative",
});
const cardButton = { position: "absolute", inset: 0, zIndex: 0, borderRadius: "15px" } as const;
const DateLine = styled("div")({ ...titleBoldMediumWhite, textAlign: "center", padding: 8, pointerEvents: "none", zIndex: 1 });
const PictureArea = styled("div")({ position: "relative", height: "calc(45vh - 67px)", flexShrink: 0, pointerEvents: "none" });
const TopShade = styled("div")({ position: "absolute", insetInline: 0, top: 0, height: 90, background: "linear-gradient(#000000, transparent)" });
const Titles = styled("div")({ position: "absolute", top: 0, insetInlineStart: 0, padding: 10, textAlign: "start" });
const CurriculumName = styled("div")({ ...titleBoldMediumWhite, fontSize: 14, textShadow: "1px 1px 2px #000000" });
const CancelledShade = styled("div")({
  position: "absolute",
  inset: 0,
  backgroundColor: blackOverlay,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  ...titleNormalLargeWhite,
});
const PrepareButton = styled("div")({ position: "absolute", bottom: 10, insetInlineStart: 10, pointerEvents: "auto" });

export interface HorizontalCarouselClassCellProps {
  readonly meeting: MeetingModel;
  /**
   * The meeting's topic and cancelled mark as the carousel last read them: the lesson page may change them on the
   * meeting itself, and the card draws again when they differ.
   */
  readonly topic: MeetingTopicModel | null;
  readonly cancelled: boolean;
  /** The side margin: wider on a tablet. */
  readonly tablet: boolean;
}

/**
 * One meeting's card: its date, the topic's picture, title and curriculum, the prepare button for an upcoming
 * meeting the user may prepare, the cancelled shade. A tap opens the lesson: the student's for a student, the
 * servant's for every other role; a meeting without a topic that the user may not prepare opens nothing.
 */
export const HorizontalCarouselClassCell = memo(function HorizontalCarouselClassCell({
  meeting,
  topic,
  cancelled,
  tablet,
}: HorizontalCarouselClassCellProps): ReactNode {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const prepare = canPrepareLesson(meeting);
  const date = TAVRODateFormatter.getFormattedMeetingDate(meeting.startTime);

  const navigateToLesson = (): void => {
    if (!topic && !prepare) return;
    if (AppSharedData.instance().userSubscriptionModel?.roleId === RoleId.student) void pushRoute(navigator, RouteNames.meetingLessonStudent, meeting);
    else void pushRoute(navigator, RouteNames.meetingLessonServant, [meeting]);
  };

  return (
    <Card data-testid="meeting-cell" style={{ marginInline: tablet ? 10 : 4 }}>
      {/* No ripple: the card is the carousel's drag surface, and every drag would start one. Without a focus ripple
          either, the ripple would show nothing, yet the button would mount it the first time it loses focus, in a press. */}
      <ButtonBase onClick={navigateToLesson} aria-label={date} disableRipple sx={cardButton} />
      <DateLine>{date}</DateLine>
      <PictureArea>
        <NetworkPicture link={topic?.photoUrlMedium || defaultTopicPictureLink()} fallback="lesson_book.svg" fallbackFit="cover" testId="topic-picture" />
        <TopShade />
        <Titles>
          <div data-testid="meeting-title" style={titleBoldMediumWhite}>
            <ServerText>{topic?.title || localizations.noTitleToShow}</ServerText>
          </div>
          <CurriculumName>
            <ServerText>{topic?.getCurriculumName() || meeting.getCurriculumName()}</ServerText>
          </CurriculumName>
        </Titles>
        {cancelled ? (
          <CancelledShade data-testid="meeting-cancelled">{localizations.cancelled}</CancelledShade>
        ) : (
          prepare && (
            <PrepareButton>
              <TavroButton text={localizations.prepare} color={TavroColors.yellow} textStyle={titleBoldMediumDark} onPressed={navigateToLesson} />
            </PrepareButton>
          )
        )}
      </PictureArea>
    </Card>
  );
});
