/*
 * Shows a sub-curriculum's topics as a swipeable row of cards that grows page by page. The page
 * makes the bloc, the body picks between a notice, a failure view and the carousel, and each card
 * opens its topic's details. Data runs in a loop: a swipe reports the selected index to the bloc,
 * the bloc's stream delivers a longer list, and React renders the added cards. Embla does not
 * watch for those cards itself, so the carousel must call reInit after they are in the page, and
 * puts that off while a pointer is down.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import useEmblaCarousel from "embla-carousel-react";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { defaultTopicPictureLink } from "#/ui/cards/default-topic-picture";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleBoldMediumWhite, titleNormalLargeWhite } from "#/ui/theme/text-styles";
import type { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import type { SubCurriculum } from "#/core/models/sub-curriculum";
import type { TopicData } from "#/features/topics/models/topics-list-response";
import { SubCurriculumTopicsBloc } from "#/features/topics/blocs/sub-curriculum-topics-bloc";
import { CurriculumHeading } from "./curriculum-heading";
import { ServerText } from "#/ui/text/server-text";
import { CurriculumScaffold } from "./curriculum-scaffold";

export interface SubCurriculumTopicsPageProps {
  readonly detail: ActivityL1Detail;
  readonly subCurriculum: SubCurriculum;
  readonly scaffoldKey: ScaffoldKey;
}

/** "/activityL1/subCurriculum/subCuriculumTopics": a sub-curriculum's topics along a carousel filled as it is swiped. */
export function SubCurriculumTopicsPage({ detail, subCurriculum, scaffoldKey }: SubCurriculumTopicsPageProps): ReactNode {
  // Both models live in the bloc from here on; the heading, the row under it and the cards read
  // them there.
  const bloc = usePageBloc(() => new SubCurriculumTopicsBloc(detail, subCurriculum));
  return (
    <PageFrame bloc={bloc} loading>
      <CurriculumScaffold scaffoldKey={scaffoldKey}>
        <SubCurriculumTopicsBody />
      </CurriculumScaffold>
    </PageFrame>
  );
}

function SubCurriculumTopicsBody(): ReactNode {
  const bloc = useBloc(SubCurriculumTopicsBloc);
  const localizations = useLocalizations();
  // The retry asks for the next page and not for a fresh start, the same call whether the first
  // page or a later one failed; dismissing clears the bloc.
  const { data: topics, dismissedFailure } = useScreenState(bloc.topicsStream, { retry: () => bloc.getNextPage(), dismiss: () => bloc.clear() });
  let area: ReactNode = null;
  // An empty list is an answer and gets the notice; null means there are no topics to show. The
  // failure view comes last, so it is drawn only while topics is null and does not replace cards
  // already there.
  if (topics !== null && topics.length === 0) {
    area = (
      <Box data-testid="no-topics" sx={{ ...titleNormalLargeWhite, textAlign: "center", padding: "30px" }}>
        {localizations.noLessons}
      </Box>
    );
  } else if (topics !== null) area = <TopicsCarousel topics={topics} />;
  else if (dismissedFailure) area = <FailureRetryView failure={dismissedFailure} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", paddingBottom: "15px" }}>
      <CurriculumHeading name={bloc.activityL1Detail.curriculumName ?? ""} />
      <SimpleTypesListItem title={bloc.subCurriculum.title ?? ""} />
      {area}
    </Box>
  );
}

/**
 * The topics along a horizontal pager, a card each at nine tenths of its width so that the neighbours show. The
 * centred card tells the bloc, which adds the next page when the card before the last is reached; new cards join
 * at the end (after the drag, when one is under way), while the centred one stays.
 */
function TopicsCarousel({ topics }: { readonly topics: readonly TopicData[] }): ReactNode {
  const bloc = useBloc(SubCurriculumTopicsBloc);
  // Embla needs the direction to scroll the way the cards are laid out. The memo keeps one options
  // object until the direction changes. With containScroll off, the first and last cards can be
  // centred too and no snap points are merged, so each card keeps its own snap.
  const direction = useTheme().direction;
  // New cards are taken in by `reInit` below, never in the middle of a drag, which it would cut short.
  const options = useMemo(() => ({ direction, containScroll: false as const, align: "center" as const, watchSlides: false }), [direction]);
  const [viewportRef, carousel] = useEmblaCarousel(options);
  // The number of cards Embla has been told about, which may lag behind topics.length during a
  // drag. It is a ref because changing it must not cause a render.
  const known = useRef(topics.length);

  useEffect(() => {
    // The carousel is undefined until Embla has been set up on the viewport element; the effect
    // runs again once it exists.
    if (!carousel) return undefined;
    // As each card has its own snap, the snap index is also the index in topics: with the third
    // card centred the bloc receives 2. Only changes are reported, not the card shown at the
    // start.
    const select = (): void => bloc.pageChanged(carousel.selectedScrollSnap());
    carousel.on("select", select);
    // The same function object must be given to off, or the listener would stay and report twice
    // after the effect runs again.
    return () => {
      carousel.off("select", select);
    };
  }, [carousel, bloc]);

  // A new page of cards joins at once, or when the finger lifts if a drag is under way; the centred card stays.
  useLayoutEffect(() => {
    // Compares counts, not contents: a new array of the same length needs no new measuring. If 10
    // cards are known and 20 arrive, the effect goes on, and known becomes 20 only when they are
    // taken in.
    if (!carousel || known.current === topics.length) return undefined;
    // Removes itself first so that one lift of the finger takes the cards in once. When it is
    // called directly, no listener is registered and the removal has no effect.
    const takeIn = (): void => {
      carousel.off("pointerUp", takeIn);
      known.current = topics.length;
      carousel.reInit();
    };
    // With no pointer down there is no drag to cut short. Being a layout effect, this measures the
    // new cards before the browser paints them.
    if (!carousel.internalEngine().dragHandler.pointerDown()) {
      takeIn();
      return undefined;
    }
    carousel.on("pointerUp", takeIn);
    // If yet another page arrives during the same drag, the waiting listener is dropped and the
    // next run registers one with the newer count. Unmounting drops it as well.
    return () => {
      carousel.off("pointerUp", takeIn);
    };
  }, [carousel, topics]);

  // Each card has a fixed basis of 90%, so in a 400 pixel viewport a card takes 360 and a centred
  // one leaves 20 on either side for its neighbours. The touch action leaves vertical panning and
  // pinching to the browser, and sideways drags to Embla.
  return (
    <Box ref={viewportRef} data-testid="topics-carousel" sx={{ width: "100%", overflow: "hidden", marginTop: "15px" }}>
      <Box sx={{ display: "flex", touchAction: "pan-y pinch-zoom" }}>
        {topics.map((topic, index) => (
          <Box key={topic.id ?? `topic-${index}`} role="group" aria-roledescription="slide" sx={{ flex: "0 0 90%", minWidth: 0 }}>
            <TopicCell topic={topic} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** One topic's card: its date, its picture under its title and curriculum, and the view button; a tap opens its details. */
function TopicCell({ topic }: { readonly topic: TopicData }): ReactNode {
  const bloc = useBloc(SubCurriculumTopicsBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // The inner topic may be missing. The card is still drawn then, with the placeholder title, the
  // default picture and an empty curriculum.
  const shown = topic.topic;
  // Shared by the button that covers the card and the view button. The id is that of the outer
  // topic, and without one neither does anything. The final false opens the details without a
  // select button, so the route's result is ignored.
  const open = (): void => {
    if (topic.id === null) return;
    void pushRoute(navigator, RouteNames.activityL1SubCurriculumSubCuriculumTopicsTopicDetails, [topic.id, bloc.activityL1Detail.curriculumName, false]);
  };
  // The tap area is a separate button stretched under the content, which avoids putting one button
  // inside another. The date and the picture let pointer events through to it, while the view
  // button sits above it and takes its own taps. A new layer over the card needs the same pointer
  // setting, or it would block the tap. An empty picture link counts as missing and gets the
  // default one.
  return (
    <Box
      data-testid="topic-cell"
      data-topic-id={topic.id ?? undefined}
      sx={{
        position: "relative",
        marginInline: "4px",
        borderRadius: "15px",
        overflow: "hidden",
        backgroundColor: TavroColors.dark,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <ButtonBase onClick={open} aria-label={shown?.title ?? localizations.noTitleToShow} sx={{ position: "absolute", inset: 0, zIndex: 0 }} />
      <Box sx={{ ...titleBoldMediumWhite, textAlign: "center", padding: "8px", pointerEvents: "none", zIndex: 1 }}>
        {TAVRODateFormatter.getFormattedMeetingDate(shown?.date ?? null)}
      </Box>
      <Box sx={{ position: "relative", height: "38vh", pointerEvents: "none" }}>
        <NetworkPicture link={shown?.photoUrlMedium || defaultTopicPictureLink()} fallback="lesson_book.svg" fallbackFit="cover" testId="topic-picture" />
        <Box sx={{ position: "absolute", insetInline: 0, top: 0, height: 90, background: "linear-gradient(#000000, transparent)" }} />
        <Box sx={{ position: "absolute", top: 0, insetInlineStart: 0, padding: "10px", textAlign: "start" }}>
          <Box sx={titleBoldMediumWhite}>
            <ServerText>{shown?.title || localizations.noTitleToShow}</ServerText>
          </Box>
          <Box sx={{ ...titleBoldMediumWhite, fontSize: 14, textShadow: "1px 1px 2px #000000" }}>
            <ServerText>{shown?.getCurriculumName() ?? ""}</ServerText>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", padding: "12px", zIndex: 1 }}>
        <TavroButton text={localizations.view} color={TavroColors.yellow} textStyle={titleBoldMediumDark} onPressed={open} />
      </Box>
    </Box>
  );
}
