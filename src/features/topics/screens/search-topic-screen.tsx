/*
 * Runs a topic search and hands the chosen id back through the navigator. The screen makes one
 * SearchTopicBloc for its meeting, and the parts below fetch that bloc with useBloc and not
 * through props. The header keeps the typed text to itself and passes it to the bloc only when it
 * is submitted and valid; the bloc then answers on two streams, one for the state of the listing
 * and one for the topics. The page turns the state into a spinner, a list, an empty notice or a
 * failure view. A tapped row awaits the details route, and a number coming back from it closes
 * this page too.
 */
import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { dataEvent } from "#/core/streams/stream-event";
import { Utils } from "#/core/utils/utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { LessonAppBar } from "#/ui/app-bars/lesson-app-bar";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleNormalMediumDark, titleNormalSmallDark, titleNormalSmallGrey } from "#/ui/theme/text-styles";
import type { MeetingModel } from "#/core/models/meeting-model";
import type { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { MIN_QUERY_LENGTH, SearchTopicBloc, TopicsListingState } from "#/features/topics/blocs/search-topic-bloc";
import { NextArrowIcon } from "./topic-icons";
import { ServerText } from "#/ui/text/server-text";

/**
 * "/meetingLesson/servant/searchTopic": searches the topics of the meeting's class; a topic's details may select it,
 * which closes this page with the topic's id.
 */
export function SearchTopicScreen({ meeting }: { readonly meeting: MeetingModel }): ReactNode {
  const bloc = usePageBloc(() => new SearchTopicBloc(meeting));
  return (
    <PageFrame bloc={bloc}>
      <SearchTopicPage />
    </PageFrame>
  );
}

/**
 * Built once at module level, so each render hands useStream the same initial event object.
 */
const INITIAL = dataEvent(TopicsListingState.initial);

/**
 * Chooses what stands under the header from the listing state. The header is rendered whatever the
 * state, so its text and its error mark outlive a change from spinner to results or failure.
 */
function SearchTopicPage(): ReactNode {
  const bloc = useBloc(SearchTopicBloc);
  const localizations = useLocalizations();
  // Dismissing a failure does nothing to the bloc here, unlike the curriculum pages, which clear
  // theirs. The error therefore remains the stream's latest event as far as this page is
  // concerned, and the error branch below can offer the retry view.
  const { data: listing, dismissedFailure } = useScreenState(bloc.listingStateStream, { retry: () => bloc.retry(), dismiss: () => undefined });
  const topics = useStream(bloc.topicsStream, []);
  // The same stream is read a second time as a raw event, because the branch below needs its kind,
  // which the data taken from useScreenState does not give.
  const shown = useStream(bloc.listingStateStream, INITIAL);
  let results: ReactNode = null;
  // The error is tested before the listing values, so a failed search shows neither spinner nor
  // list, whatever listing holds. Until there is a dismissed failure the area stays blank. In the
  // initial state no branch matches and results stays null.
  if (shown.kind === "error") {
    results = dismissedFailure && <FailureRetryView failure={dismissedFailure} />;
  } else if (listing === TopicsListingState.loading) {
    results = (
      <Box sx={{ display: "flex", justifyContent: "center", padding: "30px" }}>
        <CircularProgress data-testid="search-progress" />
      </Box>
    );
  } else if (listing === TopicsListingState.loaded) {
    results = <TopicsList topics={topics} />;
  } else if (listing === TopicsListingState.empty) {
    results = (
      <Box data-testid="no-search-results" sx={{ ...titleNormalMediumDark, textAlign: "center", padding: "30px" }}>
        {localizations.noSearchResults}
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: TavroColors.white }}>
      <LessonAppBar title={localizations.searchTopic} />
      <TopicsSearchHeader />
      <Box sx={{ flex: 1, overflowY: "auto" }}>{results}</Box>
    </Box>
  );
}

/** The title, and the query field with its arrow; a query shorter than three characters sends nothing. */
function TopicsSearchHeader(): ReactNode {
  // The text and its validity are local state: typing alone neither reaches the bloc nor renders
  // the results again.
  const bloc = useBloc(SearchTopicBloc);
  const localizations = useLocalizations();
  const rightToLeft = useTheme().direction === "rtl";
  const [query, setQuery] = useState("");
  const [queryValid, setQueryValid] = useState(true);

  // Both the Enter key and the arrow button come through here. The validity is stored on each
  // submit, so a valid query also removes an earlier error mark. An invalid one stops before the
  // bloc, which leaves the results already on screen as they are. Typing does not check again, so
  // the mark stays until the next submit.
  const searchTopics = (text: string): void => {
    const valid = SearchTopicBloc.isValidQuery(text);
    setQueryValid(valid);
    if (valid) bloc.getTopics(text);
  };

  return (
    <Box sx={{ padding: "15px", display: "flex", flexDirection: "column", gap: "10px" }}>
      <Box sx={titleBoldMediumDark}>{localizations.searchInCurriculums}</Box>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={2}
          value={query}
          placeholder={localizations.enterSearchQuery}
          error={!queryValid}
          helperText={queryValid ? undefined : localizations.invalidMinLength(Utils.getFormattedNumber(MIN_QUERY_LENGTH))}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={(event) => {
            // The field is multiline, so Shift+Enter is left to insert a line break and plain
            // Enter submits.
            if (event.key !== "Enter" || event.shiftKey) return;
            // Without this the browser would also add a line break to the query being submitted.
            event.preventDefault();
            searchTopics(query);
          }}
          slotProps={{ htmlInput: { "data-testid": "topic-query", enterKeyHint: "search" } }}
        />
        <IconButton aria-label={localizations.searchTopic} data-testid="search-topics" onClick={() => searchTopics(query)} sx={{ marginTop: "4px" }}>
          <NextArrowIcon sx={{ color: TavroColors.violet, transform: rightToLeft ? "scaleX(-1)" : undefined }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The found topics; a tap opens the topic's details with its select button, whose choice closes the search too. */
function TopicsList({ topics }: { readonly topics: readonly MeetingTopicModel[] }): ReactNode {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  // Waits for the details page to close before deciding what to do with this one. If topic 42 is
  // selected there, that page pops 42, the await yields 42, and this page pops 42 to its own
  // caller. Leaving the details without a number keeps the search open with its results.
  const open = async (topic: MeetingTopicModel): Promise<void> => {
    // The details are fetched by id, so a row without one ignores the tap.
    if (topic.id === null) return;
    // The arguments go by position: the topic's id, the title for the details' bar, and true to
    // ask for the select button.
    const chosen = await pushRoute(navigator, RouteNames.activityL1SubCurriculumSubCuriculumTopicsTopicDetails, [topic.id, localizations.searchTopic, true]);
    if (typeof chosen === "number") navigator.pop(chosen);
  };
  // Rows without an id take their index as key. A divider precedes each row but the first, so
  // three topics get two dividers. Missing titles, curricula and main points become empty text,
  // and the main points are cut after three lines.
  return (
    <Box data-testid="found-topics">
      {topics.map((topic, index) => (
        <Box key={topic.id ?? `topic-${index}`}>
          {index > 0 && <Divider />}
          <ButtonBase
            data-testid="found-topic"
            onClick={() => void open(topic)}
            sx={{
              display: "flex",
              width: "100%",
              justifyContent: "flex-start",
              alignItems: "flex-start",
              gap: "12px",
              padding: "10px 15px",
              textAlign: "start",
            }}
          >
            <Box sx={{ position: "relative", width: 60, height: 60, borderRadius: "8px", overflow: "hidden", flexShrink: 0 }}>
              <NetworkPicture link={topic.photoUrlSmall} fallback="lesson_book.svg" fallbackFit="cover" testId="topic-picture" />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}>
              <Box sx={titleBoldMediumDark}>
                <ServerText>{topic.title ?? ""}</ServerText>
              </Box>
              <Box sx={titleNormalSmallGrey}>
                <ServerText>{topic.curriculum ?? ""}</ServerText>
              </Box>
              <Box
                sx={{
                  ...titleNormalSmallDark,
                  display: "-webkit-box",
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                  whiteSpace: "pre-line",
                }}
              >
                <ServerText>{topic.mainPoints ?? ""}</ServerText>
              </Box>
            </Box>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
