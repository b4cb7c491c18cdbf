import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { CurriculumIcon } from "#/ui/icons/curriculum-icon";

/** The book drawn where a topic has no picture, or until its picture has loaded. */
const bookGround = `radial-gradient(circle at 70% 60%, ${TavroColors.violet} 0%, ${TavroColors.dark} 75%)`;

/** A topic's picture filling its box, over the book placeholder that shows while it loads, if it fails, or without a link. */
export function TopicPicture({ link }: { readonly link: string | null }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <Box sx={{ position: "absolute", inset: 0, background: bookGround, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {!loaded && <CurriculumIcon aria-hidden sx={{ width: "45%", height: "45%", color: TavroColors.white, opacity: 0.35 }} />}
      {link !== null && link !== "" && (
        <img
          src={link}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(true)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", display: "block", opacity: loaded ? 1 : 0 }}
        />
      )}
    </Box>
  );
}
