import { useState } from "react";
import { styled } from "@mui/material/styles";
import { imageUrl } from "#/ui/image-url";
import { defaultProfilePictureLink } from "./default-profile-picture";

const Frame = styled("div")({
  position: "relative",
  width: 58,
  height: 58,
  flexShrink: 0,
  borderRadius: 15,
  overflow: "hidden",
});

const Layer = styled("img")({ position: "absolute", inset: 0, width: "100%", height: "100%" });

type PictureState = "loading" | "loaded" | "failed";

/**
 * A person's photo, 58 by 58 with corners rounded by 15: the network picture of the link, or of the default profile
 * picture without one. The bundled "ProfileMale.png" stands in while it loads and when it cannot be loaded.
 */
export function StudentImageContainer({ imageUrl: link }: { imageUrl?: string | null | undefined }) {
  const source = link || defaultProfilePictureLink();
  return <Frame>{source === undefined ? <Placeholder /> : <NetworkPicture key={source} source={source} />}</Frame>;
}

function NetworkPicture({ source }: { source: string }) {
  const [state, setState] = useState<PictureState>("loading");
  return (
    <>
      {state !== "loaded" && <Placeholder />}
      {state !== "failed" && (
        <Layer
          src={source}
          alt=""
          data-testid="student-image"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{ objectFit: "cover", opacity: state === "loaded" ? 1 : 0 }}
        />
      )}
    </>
  );
}

function Placeholder() {
  return <Layer src={imageUrl("ProfileMale.png")} alt="" data-testid="student-image-placeholder" style={{ objectFit: "contain" }} />;
}
