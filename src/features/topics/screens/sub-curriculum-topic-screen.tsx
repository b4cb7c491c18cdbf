/*
 * Shows one topic's lesson, fetched by id, under a bar that carries the title given by the caller.
 * The screen packs the id, the title and the select flag into the bloc, and the widgets beneath
 * read them from there. Once the lesson arrives its parts are laid out in a scrolling column;
 * until then only the bar and, after a dismissed failure, the retry view are drawn. The page
 * changes nothing in the topic: its outputs are a document download through the bloc and, in
 * select mode, the id it pops.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { LessonAppBar } from "#/ui/app-bars/lesson-app-bar";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { LessonHeaderWidget } from "#/ui/lesson/lesson-header-widget";
import { LessonPdfWidget } from "#/ui/lesson/lesson-pdf-widget";
import { MainPointsWidget } from "#/ui/lesson/main-points-widget";
import { MediaListWidget } from "#/ui/lesson/media-list-widget";
import { MissionExpandableWidget } from "#/ui/lesson/mission-expandable-widget";
import { VerseWidget } from "#/ui/lesson/verse-widget";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark } from "#/ui/theme/text-styles";
import type { Lesson } from "#/core/models/lesson";
import { SubCurriculumTopicBloc } from "#/features/topics/blocs/sub-curriculum-topic-bloc";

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
  // The bloc takes select before title, while the props list them the other way round; keep this
  // order when adding an argument.
  const bloc = usePageBloc(() => new SubCurriculumTopicBloc(topicId, select, title));
  return (
    <PageFrame bloc={bloc} loading>
      <SubCurriculumTopicWidget />
    </PageFrame>
  );
}

/**
 * Keeps the bar outside the scrolling box, so it stays in place while the lesson scrolls. Its
 * title comes from the bloc and not from the lesson, so it is there before the lesson has loaded
 * and also when loading fails.
 */
function SubCurriculumTopicWidget(): ReactNode {
  const bloc = useBloc(SubCurriculumTopicBloc);
  // Retrying fetches the lesson again; dismissing clears the bloc.
  const { data: lesson, dismissedFailure } = useScreenState(bloc.lessonStream, { retry: () => bloc.retryFetch(), dismiss: () => bloc.clear() });
  let content: ReactNode = null;
  // A lesson at hand wins over a failure, and with neither the content stays empty.
  if (lesson !== null) content = <TopicContent lesson={lesson} />;
  else if (dismissedFailure) content = <FailureRetryView failure={dismissedFailure} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: TavroColors.white }}>
      <LessonAppBar title={bloc.title} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>{content}</Box>
    </Box>
  );
}

/**
 * Lays out a lesson that is known to be present, which is why it takes it as a prop and does not
 * read the stream again. Missing media or missions are passed on as empty lists, and a lesson
 * without a sub-curriculum gets an empty subtitle.
 */
function TopicContent({ lesson }: { readonly lesson: Lesson }): ReactNode {
  const bloc = useBloc(SubCurriculumTopicBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const title = lesson.title ?? "";
  // Held in a const so that the null check below also counts inside the download callback. Both
  // null and an empty string leave the document part out.
  const document = lesson.correctFileUrl;
  // The select button pops the id this page was opened with, as a number. The search page tests
  // for exactly that type to tell a choice from a plain return.
  return (
    <Box data-testid="topic-details" sx={{ display: "flex", flexDirection: "column", gap: "15px", paddingBottom: "20px" }}>
      <LessonHeaderWidget
        imageUrl={lesson.photoUrlMedium}
        dateText={TAVRODateFormatter.getFormattedMeetingDate(lesson.topicDate)}
        title={title}
        subTitle={lesson.subCurriculum ? lesson.subCurriculum.getCurriculumName() : ""}
        isCancelled={false}
      />
      <Box sx={{ paddingX: "15px" }}>
        <VerseWidget lesson={lesson} />
      </Box>
      <Box sx={{ paddingX: "15px" }}>
        <MainPointsWidget mainPoints={lesson.getMainPoints()} />
      </Box>
      {document !== null && document !== "" && <LessonPdfWidget title={title} link={document} onDownload={() => bloc.downloadPdf(document, title)} />}
      <Box sx={{ paddingX: "15px" }}>
        <MediaListWidget media={lesson.media ?? []} />
      </Box>
      <Box sx={{ paddingX: "15px" }}>
        <MissionExpandableWidget missions={lesson.missions ?? []} />
      </Box>
      {bloc.select && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <TavroButton text={localizations.select} color={TavroColors.yellow} textStyle={titleBoldMediumDark} onPressed={() => navigator.pop(bloc.topicId)} />
        </Box>
      )}
    </Box>
  );
}
