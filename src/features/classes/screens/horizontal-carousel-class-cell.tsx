import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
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
import { blackOverlay, TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleBoldMediumWhite, titleNormalLargeWhite } from "#/ui/theme/text-styles";
import type { MeetingModel } from "#/features/classes/models/meeting-model";
import { defaultTopicPictureLink } from "./default-topic-picture";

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

/** The meeting's date as the card shows it; a date that does not read shows as the server wrote it. */
function meetingDate(meeting: MeetingModel): string {
  const start = meeting.startTime ?? "";
  try {
    return TAVRODateFormatter.getFormattedMeetingDate(start);
  } catch {
    return start;
  }
}

/** The topic picture, a dark ground while it loads (and if it fails). */
function TopicPicture({ link }: { readonly link: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <Box sx={{ position: "absolute", inset: 0, backgroundColor: TavroColors.darkGrey }}>
      <img
        src={link}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setLoaded(true)}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block", opacity: loaded ? 1 : 0 }}
      />
    </Box>
  );
}

export interface HorizontalCarouselClassCellProps {
  readonly meeting: MeetingModel;
  /** The side margin: wider on a tablet. */
  readonly tablet: boolean;
}

/**
 * One meeting's card: its date, the topic's picture, title and curriculum, the prepare button for an upcoming
 * meeting the user may prepare, the cancelled shade. A tap opens the lesson: the student's for a student, the
 * servant's for every other role; a meeting without a topic that the user may not prepare opens nothing.
 */
export function HorizontalCarouselClassCell({ meeting, tablet }: HorizontalCarouselClassCellProps): ReactNode {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const topic = meeting.topic;
  const prepare = canPrepareLesson(meeting);

  const navigateToLesson = (): void => {
    if (!topic && !prepare) return;
    if (AppSharedData.instance().userSubscriptionModel?.roleId === RoleId.student) void pushRoute(navigator, RouteNames.meetingLessonStudent, meeting);
    else void pushRoute(navigator, RouteNames.meetingLessonServant, [meeting]);
  };

  return (
    <Box
      data-testid="meeting-cell"
      data-meeting-id={meeting.id ?? undefined}
      data-start={meeting.startTime ?? undefined}
      sx={{
        height: "100%",
        marginInline: tablet ? "10px" : "4px",
        borderRadius: "15px",
        overflow: "hidden",
        backgroundColor: TavroColors.dark,
        display: "flex",
        flexDirection: "column",
        position: "relative",
      }}
    >
      <ButtonBase
        onClick={navigateToLesson}
        aria-label={meetingDate(meeting)}
        sx={{ position: "absolute", inset: 0, zIndex: 0, borderRadius: "15px" }}
      />
      <Box sx={{ ...titleBoldMediumWhite, textAlign: "center", padding: "8px", pointerEvents: "none", zIndex: 1 }}>{meetingDate(meeting)}</Box>
      <Box sx={{ position: "relative", height: "calc(45vh - 67px)", flexShrink: 0, pointerEvents: "none" }}>
        <TopicPicture link={topic?.photoUrlMedium || defaultTopicPictureLink()} />
        <Box sx={{ position: "absolute", insetInline: 0, top: 0, height: 90, background: "linear-gradient(#000000, transparent)" }} />
        <Box sx={{ position: "absolute", top: 0, insetInlineStart: 0, padding: "10px", textAlign: "start" }}>
          <Box sx={titleBoldMediumWhite}>{topic?.title || localizations.noTitleToShow}</Box>
          <Box sx={{ ...titleBoldMediumWhite, fontSize: 14, textShadow: "1px 1px 2px #000000" }}>
            {topic?.getCurriculumName() || meeting.getCurriculumName()}
          </Box>
        </Box>
        {meeting.cancelled ? (
          <Box
            data-testid="meeting-cancelled"
            sx={{ position: "absolute", inset: 0, backgroundColor: blackOverlay, display: "flex", alignItems: "center", justifyContent: "center", ...titleNormalLargeWhite }}
          >
            {localizations.cancelled}
          </Box>
        ) : (
          prepare && (
            <Box sx={{ position: "absolute", bottom: 10, insetInlineStart: 10, pointerEvents: "auto" }}>
              <TavroButton text={localizations.prepare} color={TavroColors.yellow} textStyle={titleBoldMediumDark} onPressed={navigateToLesson} />
            </Box>
          )
        )}
      </Box>
    </Box>
  );
}
