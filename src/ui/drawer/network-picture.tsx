import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";

export interface NetworkPictureProps {
  /** The picture's link; the empty text loads nothing. */
  readonly link: string;
  readonly size: number;
  readonly radius: number;
}

/** A square picture stretched to fill its box; the box stays empty when there is no link or the picture fails to load. */
export function NetworkPicture({ link, size, radius }: NetworkPictureProps): ReactNode {
  return (
    <Box sx={{ width: size, height: size, borderRadius: `${radius}px`, overflow: "hidden", flexShrink: 0 }}>
      {link !== "" && <Picture key={link} link={link} />}
    </Box>
  );
}

function Picture({ link }: { readonly link: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={link} alt="" onError={() => setFailed(true)} style={{ display: "block", width: "100%", height: "100%", objectFit: "fill" }} />;
}
