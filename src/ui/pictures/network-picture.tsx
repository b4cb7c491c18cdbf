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
const Frame = styled("span")({ ...LAYER, overflow: "hidden" });
const Layer = styled("img")(LAYER);

function Picture({ source, fallback, fit, fallbackFit, opacity, testId }: PictureProps): ReactNode {
  // Until the picture has loaded (and for good when it fails) the local picture shows.
  const [loaded, setLoaded] = useState(false);
  return (
    <Frame data-testid={testId} data-picture={loaded ? "network" : "local"} style={{ opacity }}>
      {!loaded && <Layer src={imageUrl(fallback)} alt="" data-testid="picture-fallback" style={{ objectFit: fallbackFit }} />}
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
