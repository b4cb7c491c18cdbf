import { useState, type ReactNode } from "react";
import { styled } from "@mui/material/styles";
import { imageUrl } from "#/ui/image-url";

type Fit = "cover" | "contain" | "fill";

export interface NetworkPictureProps {
  /** The picture's link; without one only the local picture shows. */
  readonly link: string | null | undefined;
  /**
   * The app's own picture (a file of the images folder) shown while the link loads and in its place when it cannot
   * load: unreachable, refused, or blocked by the page's content policy.
   */
  readonly fallback: string;
  /** How the network picture fills the box; cover by default. */
  readonly fit?: Fit | undefined;
  /** How the local picture fills the box; contain by default. */
  readonly fallbackFit?: Fit | undefined;
  /** The opacity of the picture drawn, the local one included (a picture under a veil). */
  readonly opacity?: number | undefined;
  readonly testId?: string | undefined;
}

/**
 * A picture from the network filling its positioned box, with the app's own picture in its place while it loads
 * and when it fails, so the box is never empty. `data-picture` on the box tells which of the two shows. A picture
 * that failed stays in the box unseen: taking it out while a carousel is dragged breaks off the drag.
 */
export function NetworkPicture({ link, fallback, fit = "cover", fallbackFit = "contain", opacity = 1, testId }: NetworkPictureProps): ReactNode {
  const source = link ?? "";
  return <Picture key={source} source={source} fallback={fallback} fit={fit} fallbackFit={fallbackFit} opacity={opacity} testId={testId} />;
}

interface PictureProps {
  readonly source: string;
  readonly fallback: string;
  readonly fit: Fit;
  readonly fallbackFit: Fit;
  readonly opacity: number;
  readonly testId: string | undefined;
}

// The layers' shared look is styled once; what differs per picture goes in its style attribute.
const LAYER = { position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" } as const;
// The local picture is the frame's background rather than an image element: the rows of a list draw it without a
// request and a load event each.
const Frame = styled("span")({ ...LAYER, overflow: "hidden", backgroundPosition: "center", backgroundRepeat: "no-repeat" });
const Layer = styled("img")(LAYER);
/**
 * A CSS `url()` of `link`, its quotes and brackets percent-encoded, as a link may write them: an inlined SVG picture
 * holds both, and not every reader of a style (the tests' document) takes them inside a quoted `url()`.
 */
function cssUrl(link: string): string {
  return `url("${link.replace(/["'()]/g, (sign) => `%${sign.charCodeAt(0).toString(16).toUpperCase()}`)}")`;
}
/** The background size that draws the local picture as an image of each fit draws. */
const BACKGROUND_SIZE: Readonly<Record<Fit, string>> = { cover: "cover", contain: "contain", fill: "100% 100%" };

function Picture({ source, fallback, fit, fallbackFit, opacity, testId }: PictureProps): ReactNode {
  // Until the picture has loaded (and for good when it fails) the local picture shows.
  const [loaded, setLoaded] = useState(false);
  const local = loaded ? undefined : imageUrl(fallback);
  return (
    <Frame
      data-testid={testId}
      data-picture={loaded ? "network" : "local"}
      style={{ opacity, backgroundImage: local === undefined ? undefined : cssUrl(local), backgroundSize: BACKGROUND_SIZE[fallbackFit] }}
    >
      {source !== "" && (
        <Layer
          src={source}
          alt=""
          decoding="async"
          data-testid="network-picture"
          onLoad={() => setLoaded(true)}
          style={{ objectFit: fit, opacity: loaded ? 1 : 0 }}
        />
      )}
    </Frame>
  );
}
