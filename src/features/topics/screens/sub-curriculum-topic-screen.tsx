import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { logger } from "#/core/logging/logger";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { Utils } from "#/core/utils/utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { LessonAppBar } from "#/ui/app-bars/lesson-app-bar";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { ExpandedSection } from "#/ui/cards/expanded-section";
import { RoundedCornersBorderYellowContainer, RoundedCornersSolidVioletContainer } from "#/ui/cards/rounded-corners-containers";
import { ImageDescriptionVioletItem, SimpleVioletItemWithText, TitleDescriptionItem, YellowCrossBulletItem } from "#/ui/cells/list-item-widgets";
import { imageUrl } from "#/ui/image-url";
import { BaseTavroPageWrapper } from "#/ui/page-kit/base-tavro-page-wrapper";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { MyInheritedWidget } from "#/ui/page-kit/my-inherited-widget";
import { RetryView } from "#/ui/page-kit/retry-view";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { TavroColors } from "#/ui/theme/tavro-colors";
import {
  titleBoldMediumDark,
  titleBoldSmallDark,
  titleBoldXSmallWhite,
  titleNormalMediumDark,
  titleNormalMediumWhite,
  titleNormalXLargeWhite,
  titleNormalXXLargeWhite,
  titleNormalXXSmallWhite,
} from "#/ui/theme/text-styles";
import type { Lesson } from "#/core/models/lesson";
import type { Media } from "#/core/models/media";
import type { Mission } from "#/core/models/mission";
import { SubCurriculumTopicBloc } from "#/features/topics/blocs/sub-curriculum-topic-bloc";
import { defaultTopicPictureLink } from "#/ui/cards/default-topic-picture";
import { TopicPicture } from "./topic-picture";

export interface SubCurriculumTopicScreenProps {
  readonly topicId: number;
  readonly title: string;
  /** Whether the page offers to select the topic, closing with its id. */
  readonly select: boolean;
}

/**
 * "/activityL1/subCurriculum/subCuriculumTopics/topicDetails": one topic of the curriculum, read-only: its header,
 * verse, main points, document, media and missions; with `select`, a button that closes the page with its id.
 */
export function SubCurriculumTopicScreen({ topicId, title, select }: SubCurriculumTopicScreenProps): ReactNode {
  const bloc = usePageBloc(() => new SubCurriculumTopicBloc(topicId, select, title));
  return (
    <MyInheritedWidget initialState={ScreenStates.LOADING}>
      <BaseTavroPageWrapper bloc={bloc}>
        <SubCurriculumTopicWidget />
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}

function SubCurriculumTopicWidget(): ReactNode {
  const bloc = useBloc(SubCurriculumTopicBloc);
  const localizations = useLocalizations();
  const { data: lesson, dismissedFailure } = useScreenState(bloc.lessonStream, { retry: () => bloc.retryFetch(), dismiss: () => bloc.clear() });
  let content: ReactNode = null;
  if (lesson !== null) content = <TopicContent lesson={lesson} />;
  else if (dismissedFailure) content = <RetryView message={dismissedFailure.getLocalizedErrorMessage(localizations)} onRetry={dismissedFailure.retry} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: TavroColors.white }}>
      <LessonAppBar title={bloc.title} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>{content}</Box>
    </Box>
  );
}

/** The meeting date form of the topic's date; a date that does not read stays as the server wrote it. */
function topicDate(date: string | null): string {
  if (date === null) return "";
  try {
    return TAVRODateFormatter.getFormattedMeetingDate(date);
  } catch {
    return date;
  }
}

function TopicContent({ lesson }: { readonly lesson: Lesson }): ReactNode {
  const bloc = useBloc(SubCurriculumTopicBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const title = lesson.title ?? "";
  const document = lesson.correctFileUrl;
  return (
    <Box data-testid="topic-details" sx={{ display: "flex", flexDirection: "column", gap: "15px", paddingBottom: "20px" }}>
      <TopicHeader
        picture={lesson.photoUrlMedium}
        date={topicDate(lesson.topicDate)}
        title={title}
        subTitle={lesson.subCurriculum ? lesson.subCurriculum.getCurriculumName() : ""}
      />
      <Box data-testid="topic-verse" sx={{ display: "flex", flexDirection: "column", textAlign: "center", paddingX: "15px", ...titleNormalMediumDark }}>
        <Box component="span">{lesson.citation ?? ""}</Box>
        <Box component="span">{lesson.verse ?? ""}</Box>
      </Box>
      <Box sx={{ paddingX: "15px" }}>
        <RoundedCornersBorderYellowContainer
          child={
            <Box data-testid="main-points" sx={{ paddingBottom: "15px" }}>
              {lesson.getMainPoints().map((point, index) => (
                <Box key={index} sx={{ padding: "15px 15px 0 15px" }}>
                  <YellowCrossBulletItem text={point} />
                </Box>
              ))}
            </Box>
          }
        />
      </Box>
      {document !== null && document !== "" && <TopicPdfRow title={title} link={document} onDownload={() => bloc.downloadPdf(document, title)} />}
      <Box sx={{ paddingX: "15px" }}>
        <TopicMedia media={lesson.media ?? []} />
      </Box>
      <Box sx={{ paddingX: "15px" }}>
        <TopicMissions missions={lesson.missions ?? []} />
      </Box>
      {bloc.select && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <TavroButton text={localizations.select} color={TavroColors.yellow} textStyle={titleBoldMediumDark} onPressed={() => navigator.pop(bloc.topicId)} />
        </Box>
      )}
    </Box>
  );
}

/** The date band, then the picture with the title and subtitle over its top. */
function TopicHeader({ picture, date, title, subTitle }: { picture: string | null; date: string; title: string; subTitle: string }): ReactNode {
  const shadow = { textShadow: "1px 1px 1px #000000, 1px 1px 1px #0000C87D" };
  return (
    <Box data-testid="topic-header" sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ backgroundColor: TavroColors.dark, padding: "5px", textAlign: "center", minHeight: 24, ...titleNormalXLargeWhite }}>{date}</Box>
      <Box sx={{ position: "relative", height: 240, overflow: "hidden" }}>
        <TopicPicture link={picture || defaultTopicPictureLink()} />
        <Box sx={{ position: "absolute", top: 0, insetInline: 0, height: 90, background: "linear-gradient(#000000, transparent)" }} />
        <Box sx={{ position: "absolute", inset: "15px", display: "flex", flexDirection: "column", alignItems: "flex-start", textAlign: "start" }}>
          <Box component="span" sx={{ ...titleNormalXXLargeWhite, ...shadow }}>
            {title}
          </Box>
          <Box component="span" sx={{ ...titleNormalMediumWhite, ...shadow }}>
            {subTitle}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** Opens a stored link outside the app; a link that cannot be opened is only logged. */
function openOutside(link: string): void {
  void Utils.launchAWSUrl(link).catch((error: unknown) => logger.warn("the link was not opened", error));
}

/** The topic's document: its title opens it outside the app, the download button keeps a copy and opens that. */
function TopicPdfRow({ title, link, onDownload }: { title: string; link: string; onDownload: () => void }): ReactNode {
  return (
    <Box data-testid="topic-pdf" sx={{ display: "flex", alignItems: "center", paddingX: "15px" }}>
      <ButtonBase onClick={() => openOutside(link)} sx={{ flex: 1, minWidth: 0, padding: "10px", justifyContent: "flex-start", textAlign: "start", gap: "10px" }}>
        <img src={imageUrl("book.svg")} alt="" style={{ width: 32, height: 32 }} />
        <Box component="span" sx={{ overflowWrap: "anywhere", ...titleBoldMediumDark }}>
          {title}
        </Box>
      </ButtonBase>
      <ButtonBase data-testid="topic-pdf-download" onClick={onDownload} sx={{ padding: "15px" }}>
        <img src={imageUrl("download.svg")} alt="" style={{ width: 32, height: 32 }} />
      </ButtonBase>
    </Box>
  );
}

/** The topic's media, a row each opening the media outside the app; without media it says so. */
function TopicMedia({ media }: { readonly media: readonly Media[] }): ReactNode {
  const localizations = useLocalizations();
  if (media.length === 0) return <SimpleVioletItemWithText text={localizations.noMediaForLesson} />;
  return (
    <Box data-testid="topic-media">
      <RoundedCornersSolidVioletContainer
        child={media.map((item, index) => {
          const link = item.correctUrl ?? item.url;
          return (
            <ImageDescriptionVioletItem
              key={item.id ?? `media-${index}`}
              imageUrl={item.photoUrlSmall ?? imageUrl("lesson_book.svg") ?? ""}
              title={item.title ?? ""}
              description={item.description}
              onTap={link === null ? undefined : () => openOutside(link)}
            />
          );
        })}
      />
    </Box>
  );
}

/** The topic's missions under a header that opens and closes them; closed at first. */
function TopicMissions({ missions }: { readonly missions: readonly Mission[] }): ReactNode {
  const localizations = useLocalizations();
  const [open, setOpen] = useState(false);
  const hasMissions = missions.length > 0;
  return (
    <Box data-testid="topic-missions">
      <ButtonBase
        disabled={!hasMissions}
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
        sx={{ width: "100%", justifyContent: "flex-start", gap: "10px", padding: "10px", borderRadius: "20px", border: `1px solid ${TavroColors.dark}`, ...titleBoldSmallDark }}
      >
        <img src={imageUrl(open ? "collapse.png" : "expand.png")} alt="" style={{ width: 24, height: 24, opacity: hasMissions ? 1 : 0 }} />
        <img src={imageUrl("flag.svg")} alt="" style={{ width: 24, height: 24 }} />
        <Box component="span">{localizations.missions}</Box>
        {!hasMissions && <Box component="span">{localizations.noMissionsForLesson}</Box>}
      </ButtonBase>
      <ExpandedSection
        expand={open}
        child={
          <RoundedCornersSolidVioletContainer
            child={missions.map((mission, index) => (
              <Box key={mission.id ?? `mission-${index}`} sx={{ padding: "10px" }}>
                <TitleDescriptionItem
                  title={<Box component="span" sx={titleBoldXSmallWhite}>{mission.title ?? ""}</Box>}
                  description={<Box component="span" sx={titleNormalXXSmallWhite}>{mission.desc ?? ""}</Box>}
                />
              </Box>
            ))}
          />
        }
      />
    </Box>
  );
}
