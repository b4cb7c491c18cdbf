import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { styled, useTheme } from "@mui/material/styles";
import useEmblaCarousel from "embla-carousel-react";
import { AppSharedData } from "#/core/session/app-shared-data";
import { afterNextPaint } from "#/core/utils/after-next-paint";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { MeetingDetailsClassBloc } from "#/features/classes/blocs/meeting-details-class-bloc";
import type { MeetingModel } from "#/core/models/meeting-model";
import type { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { HorizontalCarouselClassCell } from "./horizontal-carousel-class-cell";

const Viewport = styled("div")({ height: "45vh", width: "100%", overflow: "hidden" });
const Track = styled("div")({ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" });
const Slide = styled("div")({ flexGrow: 0, flexShrink: 0, minWidth: 0, height: "100%", contain: "content" });

/** The share of the carousel's width each card takes: more of the neighbours shows on a tablet. */
const slideShare = (tablet: boolean): number => (tablet ? 0.75 : 0.9);
const SLIDE_BASIS: Record<"phone" | "tablet", CSSProperties> = { phone: { flexBasis: "90%" }, tablet: { flexBasis: "75%" } };

/** The slide of meeting `page` (0 the newest): the newest stands last in reading order, older ones before it. */
function slideOf(meetings: readonly MeetingModel[], page: number): number {
  return meetings.length - 1 - page;
}

/**
 * Where the carousel itself puts the track to centre `slide`: half the space the card leaves, less the cards before
 * it, toward the start of the reading direction (percentages of the track, which is as wide as the carousel).
 */
function centredOn(slide: number, tablet: boolean, rightToLeft: boolean): CSSProperties {
  const share = slideShare(tablet);
  const offset = ((1 - share) / 2 - slide * share) * 100;
  return { transform: `translate3d(${rightToLeft ? -offset : offset}%,0px,0px)` };
}

/** Cards drawn on each side of the one in view; the other slides stay empty boxes of the same size. */
const DRAWN_AROUND = 2;

interface MeetingSlideProps {
  readonly meeting: MeetingModel;
  /** The meeting's topic and cancelled mark as the carousel last read them (see the cell). */
  readonly topic: MeetingTopicModel | null;
  readonly cancelled: boolean;
  readonly tablet: boolean;
  /** Whether the card is drawn: only near the one in view. */
  readonly drawn: boolean;
}

/** One meeting's slide: drawn again only when its card comes near or goes, or what the card shows changes. */
const MeetingSlide = memo(function MeetingSlide({ meeting, topic, cancelled, tablet, drawn }: MeetingSlideProps): ReactNode {
  return (
    <Slide
      role="group"
      aria-roledescription="slide"
      data-testid="meeting-slide"
      data-meeting-id={meeting.id ?? undefined}
      data-start={meeting.startTime ?? undefined}
      style={SLIDE_BASIS[tablet ? "tablet" : "phone"]}
    >
      {drawn && <HorizontalCarouselClassCell meeting={meeting} topic={topic} cancelled={cancelled} tablet={tablet} />}
    </Slide>
  );
});

/**
 * The class's meetings along a horizontal pager, one card each, laid out along time in the reading direction.
 * Reaching the oldest or the newest card asks the paging for more; when a page arrives, the card in view stays
 * in view. It opens on the card the paging chooses. Only the cards around the one in view are drawn.
 */
export function MeetingsCarousel({ meetings }: { readonly meetings: readonly MeetingModel[] }): ReactNode {
  const paging = useBloc(MeetingDetailsClassBloc).meetingListBloc;
  const direction = useTheme().direction;
  const tablet = AppSharedData.instance().useTabletLayout;
  // The card the carousel opens on is chosen once, from the list it first shows.
  const [start] = useState(() => {
    const page = paging.getDesiredPage();
    return { slide: slideOf(meetings, page), meeting: meetings[page] };
  });
  // The track's first place, on the start card, written once: from then on the carousel moves it.
  const [startPlace] = useState(() => centredOn(start.slide, tablet, direction === "rtl"));
  const options = useMemo(() => ({ direction, containScroll: false as const, watchSlides: false, startIndex: start.slide }), [direction, start]);
  const [setViewport, carousel] = useEmblaCarousel(options);
  const viewport = useRef<HTMLDivElement>(null);
  const shown = useRef(meetings);
  // The meeting in view, found again in each new list; the cards around the one last drawn around stay drawn.
  const inView = useRef(start.meeting);
  const [drawnAround, setDrawnAround] = useState(start.meeting);

  // The carousel measures every slide as it starts: it gets its viewport once the first frame is drawn, when the
  // page's layout is done and reading it costs nothing.
  useEffect(() => afterNextPaint(() => setViewport(viewport.current)), [setViewport]);

  useEffect(() => {
    if (!carousel) return undefined;
    const select = (): void => {
      const list = shown.current;
      const page = slideOf(list, carousel.selectedScrollSnap());
      const meeting = list[page];
      inView.current = meeting;
      // The cards coming near are drawn in slices between frames, not in the middle of a drag.
      startTransition(() => setDrawnAround(meeting));
      paging.pageChanged(page);
    };
    carousel.on("select", select);
    return () => {
      carousel.off("select", select);
    };
  }, [carousel, paging]);

  // A new page of meetings: the slides are set again around the meeting that was in view, before the screen shows.
  useLayoutEffect(() => {
    if (!carousel || shown.current === meetings) return;
    shown.current = meetings;
    const page = Math.max(0, inView.current ? meetings.indexOf(inView.current) : 0);
    carousel.reInit({ startIndex: slideOf(meetings, page) });
  }, [carousel, meetings]);

  const centre = slideOf(meetings, Math.max(0, drawnAround ? meetings.indexOf(drawnAround) : 0));
  return (
    <Viewport ref={viewport} data-testid="meetings-carousel">
      <Track style={startPlace}>
        {meetings.toReversed().map((meeting, slide) => (
          <MeetingSlide
            key={meeting.id ?? `slide-${slide}`}
            meeting={meeting}
            topic={meeting.topic}
            cancelled={meeting.cancelled}
            tablet={tablet}
            drawn={Math.abs(slide - centre) <= DRAWN_AROUND}
          />
        ))}
      </Track>
    </Viewport>
  );
}
