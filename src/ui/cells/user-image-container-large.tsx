import { Box } from "#/ui/box";
import type { ReactNode } from "react";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { defaultProfilePictureLink } from "./default-profile-picture";

/**
 * The large user picture: the plain default picture from the network in a 165 × 165 box with rounded corners, the
 * app's own "ProfileMale.png" in its place while it loads and when it fails.
 */
export function UserImageContainerLarge(): ReactNode {
  return (
    <Box data-testid="user-image-large" sx={{ position: "relative", width: 165, height: 165, borderRadius: "15px", overflow: "hidden" }}>
      <NetworkPicture link={defaultProfilePictureLink()} fallback="ProfileMale.png" fallbackFit="cover" testId="person-picture" />
    </Box>
  );
}
