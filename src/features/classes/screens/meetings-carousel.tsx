import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { styled, useTheme } from "@mui/material/styles";
import type { EmblaCarouselType } from "embla-carousel";
import useEmblaCarousel from "embla-carousel-react";
import { AppSharedData } from "#/core/session/app-shared-data";
import { afterNextPaint } from "#/core/utils/after-next-paint";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { MeetingDetailsClassBloc } from "#/features/classes/blocs/meeting-details-class-bloc";
import type { MeetingModel } from "#/core/models/meeting-model";
import type { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { HorizontalCarouselClassCell } from "./horizontal-carousel-class-cell";

const Viewport = styled("div")({ height: "45vh", width: "100%", overflow: "hidden" });
// The carousel clears the track's own transform while it measures again; the track keeps a transform then, since
// restyling the contained slides of a track that loses its transform costs several times the measure.
const Track = styled("div")({ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom", transform: "translate3d(0px,0px,0px)" });
// The base styles have every element take its box sizing from its parent by `inherit`, and such an element is styled
// again whenever its parent's style changes: each move of the track (every frame of a drag, twice in each measure)
// restyled all the slides, in a time growing faster than their number. A slide sets its own box sizing, the same.
const Slide = styled("div")({ boxSizing: "border-box", flexGrow: 0, flexShrink: 0, minWidth: 0, height: "100%", contain: "content" });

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

/**
 * The track moved by `slides` slides toward the end of the reading direction: while the carousel has not measured the
 * slides put in front of the card in view, this keeps that card where the carousel holds it.
 */
function shiftedBy(slides: number, tablet: boolean, rightToLeft: boolean): string {
  if (slides === 0) return "";
  const percent = slides * slideShare(tablet) * 100;
  return `${rightToLeft ? percent : -percent}% 0`;
}

/**
 * Gives the function that asks for `measure` to run once the next frame is drawn and the carousel is not held, or at
 * the next press, before the carousel takes it; the latest ask wins. Measuring in the task that added slides would
 * force their style and layout there; measuring under a drag would drop the drag (its release would then tap the
 * card), and a drag on slides not measured yet would stop at the last measured one.
 */
function useMeasureWhenDrawn(carousel: EmblaCarouselType | undefined): (measure: () => void) => void {
  const waiting = useRef<(() => void) | null>(null);
  const ask = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (!carousel) return undefined;
    let held = false;
    let cancel: (() => void) | null = null;
    const runNow = (): void => {
      const measure = waiting.current;
      waiting.current = null;
      measure?.();
    };
    const runWhenDrawn = (): void => {
      if (held || cancel || !waiting.current) return;
      cancel = afterNextPaint(() => {
        cancel = null;
        if (!held) runNow();
      });
    };
    const pressed = (): void => {
      held = true;
    };
    const released = (): void => {
      held = false;
      runWhenDrawn();
    };
    // The carousel measured again by itself (its size changed): what waits is measured now.
    const measuredAgain = (): void => {
      held = false;
      runNow();
    };
    const root = carousel.rootNode();
    root.addEventListener("pointerdown", runNow, { capture: true });
    carousel.on("pointerDown", pressed).on("pointerUp", released).on("reInit", measuredAgain);
    ask.current = runWhenDrawn;
    runWhenDrawn();
    return () => {
      cancel?.();
      ask.current = () => undefined;
      root.removeEventListener("pointerdown", runNow, { capture: true });
      carousel.off("pointerDown", pressed).off("pointerUp", released).off("reInit", measuredAgain);
    };
  }, [carousel]);
  return useCallback((measure: () => void) => {
    waiting.current = measure;
    ask.current();
  }, []);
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
export const MeetingsCarousel = memo(function MeetingsCarousel({ meetings }: { readonly meetings: readonly MeetingModel[] }): ReactNode {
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
  const track = useRef<HTMLDivElement>(null);
  // The latest list, and the one the carousel last measured: its slide numbers count in that one until it measures again.
  const shown = useRef(meetings);
  const measured = useRef(meetings);
  // The meeting in view, found again in each new list; the cards around the one last drawn around stay drawn.
  const inView = useRef(start.meeting);
  const [drawnAround, setDrawnAround] = useState(start.meeting);
  const measureWhenDrawn = useMeasureWhenDrawn(carousel);

  // The carousel measures every slide as it starts: it gets its viewport once the first frame is drawn, when the
  // page's layout is done and reading it costs nothing.
  useEffect(() => afterNextPaint(() => setViewport(viewport.current)), [setViewport]);

  useEffect(() => {
    if (!carousel) return undefined;
    const select = (): void => {
      const meeting = measured.current[slideOf(measured.current, carousel.selectedScrollSnap())];
      if (!meeting) return;
      inView.current = meeting;
      // The cards coming near are drawn in slices between frames, not in the middle of a drag.
      startTransition(() => setDrawnAround(meeting));
      paging.pageChanged(shown.current.indexOf(meeting));
    };
    carousel.on("select", select);
    return () => {
      carousel.off("select", select);
    };
  }, [carousel, paging]);

  // A new page of meetings: the carousel measures the slides again around the meeting in view once it is at rest and
  // the new slides are drawn. Pages only add meetings; older ones put in front of that card move the track by hand
  // until then, so that the card stays where the carousel holds it.
  useLayoutEffect(() => {
    shown.current = meetings;
    const layer = track.current;
    if (!carousel || !layer || measured.current === meetings) return;
    const meeting = inView.current;
    const inFront = meeting ? slideOf(meetings, meetings.indexOf(meeting)) - slideOf(measured.current, measured.current.indexOf(meeting)) : 0;
    layer.style.translate = shiftedBy(inFront, tablet, direction === "rtl");
    measureWhenDrawn(() => {
      const list = shown.current;
      layer.style.translate = "";
      measured.current = list;
      carousel.reInit({ startIndex: slideOf(list, Math.max(0, inView.current ? list.indexOf(inView.current) : 0)) });
    });
  }, [carousel, meetings, measureWhenDrawn, tablet, direction]);

  const centre = slideOf(meetings, Math.max(0, drawnAround ? meetings.indexOf(drawnAround) : 0));
  return (
    <Viewport ref={viewport} data-testid="meetings-carousel">
      <Track ref={track} style={startPlace}>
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
});
