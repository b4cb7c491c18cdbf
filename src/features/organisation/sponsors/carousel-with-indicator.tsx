import { useEffect, useRef, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { useTheme } from "@mui/material/styles";
import type { EmblaCarouselType as CarouselApi } from "embla-carousel";
import { afterNextPaint } from "#/core/utils/after-next-paint";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";

/** How much smaller a page is drawn one full page away from the centre. */
const ENLARGE_FACTOR = 0.3;

/** Draws each page smaller the further its centre is from the viewport's, so the page settling in the centre grows. */
function enlargeCentre(carousel: CarouselApi): void {
  const viewport = carousel.rootNode().getBoundingClientRect();
  const centre = viewport.left + viewport.width / 2;
  for (const slide of carousel.slideNodes()) {
    const box = slide.getBoundingClientRect();
    const distance = viewport.width > 0 ? Math.min(1, Math.abs(box.left + box.width / 2 - centre) / viewport.width) : 0;
    const page = slide.firstElementChild;
    if (page instanceof HTMLElement) page.style.transform = `scale(${1 - ENLARGE_FACTOR * distance})`;
  }
}

export interface CarouselWithIndicatorProps {
  readonly pages: readonly ReactNode[];
  /** The views above the carousel, in order, each with its key. */
  readonly above: readonly ReactNode[];
  /** The views below the page dots, in order, each with its key. */
  readonly below: readonly ReactNode[];
}

/**
 * A column of the views above, an endless carousel of full-width pages filling the remaining height, one dot per page
 * (the dot of the page in view dark), and the views below.
 */
export function CarouselWithIndicator({ pages, above, below }: CarouselWithIndicatorProps): ReactNode {
  const direction = useTheme().direction;
  const [carousel, setCarousel] = useState<CarouselApi | null>(null);
  const [current, setCurrent] = useState(0);
  const [allPagesDrawn, setAllPagesDrawn] = useState(false);
  const viewport = useRef<HTMLElement | null>(null);

  // The first paint shows the first page only (the others lie outside the view); the others are drawn after it.
  useEffect(() => afterNextPaint(() => setAllPagesDrawn(true)), []);

  // Once every page is drawn, the carousel's code is fetched, and the carousel then measures and takes over.
  useEffect(() => {
    if (!allPagesDrawn) return undefined;
    let made: CarouselApi | null = null;
    let left = false;
    void import("embla-carousel").then(({ default: EmblaCarousel }) => {
      if (left || !viewport.current) return;
      made = EmblaCarousel(viewport.current, { loop: true, startIndex: 0, axis: "x", direction });
      setCarousel(made);
    });
    return () => {
      left = true;
      made?.destroy();
      setCarousel(null);
    };
  }, [direction, allPagesDrawn]);

  useEffect(() => {
    if (!carousel) return undefined;
    const select = () => setCurrent(carousel.selectedScrollSnap());
    const enlarge = () => enlargeCentre(carousel);
    carousel.on("select", select).on("reInit", select).on("scroll", enlarge).on("reInit", enlarge);
    return () => {
      carousel.off("select", select).off("reInit", select).off("scroll", enlarge).off("reInit", enlarge);
    };
  }, [carousel]);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "space-between" }}>
      {above}
      <Box ref={viewport} data-testid="carousel" sx={{ flex: 1, minHeight: 0, width: "100%", overflow: "hidden" }}>
        <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
          {(allPagesDrawn ? pages : pages.slice(0, 1)).map((page, index) => (
            <Box key={index} role="group" aria-roledescription="slide" sx={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}>
              <Box sx={{ height: "100%" }}>{page}</Box>
            </Box>
          ))}
        </Box>
      </Box>
      <Box aria-hidden sx={{ display: "flex", justifyContent: "center" }}>
        {pages.map((_, index) => (
          <Box
            key={index}
            data-testid="carousel-dot"
            data-current={index === current}
            sx={{
              width: 8,
              height: 8,
              marginX: "2px",
              marginY: "10px",
              borderRadius: "50%",
              backgroundColor: index === current ? TavroColors.dark : argbColor(0x88000000),
            }}
          />
        ))}
      </Box>
      <Box sx={{ height: 20, flexShrink: 0 }} />
      {below}
      <Box sx={{ height: 20, flexShrink: 0 }} />
    </Box>
  );
}
