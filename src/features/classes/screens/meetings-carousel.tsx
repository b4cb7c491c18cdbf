import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { styled, useTheme } from "@mui/material/styles";
import useEmblaCarousel from "embla-carousel-react";
import { AppSharedData } from "#/core/session/app-shared-data";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { MeetingDetailsClassBloc } from "#/features/classes/blocs/meeting-details-class-bloc";
import type { MeetingModel } from "#/core/models/meeting-model";
import { HorizontalCarouselClassCell } from "./horizontal-carousel-class-cell";

const Slide = styled("div")({ flexGrow: 0, flexShrink: 0, minWidth: 0, height: "100%", contain: "content" });

/** The slide of meeting `page` (0 the newest): the newest stands last in reading order, older ones before it. */
function slideOf(meetings: readonly MeetingModel[], page: number): number {
  return meetings.length - 1 - page;
}

/** Cards drawn on each side of the one in view; the other slides stay empty boxes of the same size. */
const DRAWN_AROUND = 2;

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
  const shown = useRef(meetings);
  // The meeting in view, found again in each new list.
  const inView = useRef(start.meeting);
  const options = useMemo(() => ({ direction, containScroll: false as const, watchSlides: false, startIndex: start.slide }), [direction, start]);
  const [viewportRef, carousel] = useEmblaCarousel(options);
  const [selected, setSelected] = useState(start.slide);

  useEffect(() => {
    if (!carousel) return undefined;
    const select = (): void => {
      const list = shown.current;
      const page = slideOf(list, carousel.selectedScrollSnap());
      inView.current = list[page];
      // The cards coming near are drawn in slices between frames, not in the middle of a drag.
      startTransition(() => setSelected(carousel.selectedScrollSnap()));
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
    setSelected(slideOf(meetings, page));
    carousel.reInit({ startIndex: slideOf(meetings, page) });
  }, [carousel, meetings]);

  return (
    <Box ref={viewportRef} data-testid="meetings-carousel" sx={{ height: "45vh", width: "100%", overflow: "hidden" }}>
      <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {meetings.toReversed().map((meeting, slide) => (
          <Slide
            key={meeting.id ?? `slide-${slide}`}
            role="group"
            aria-roledescription="slide"
            data-testid="meeting-slide"
            data-meeting-id={meeting.id ?? undefined}
            data-start={meeting.startTime ?? undefined}
            style={{ flexBasis: tablet ? "75%" : "90%" }}
          >
            {Math.abs(slide - selected) <= DRAWN_AROUND && (
              <HorizontalCarouselClassCell meeting={meeting} topic={meeting.topic} cancelled={meeting.cancelled} tablet={tablet} />
            )}
          </Slide>
        ))}
      </Box>
    </Box>
  );
}
