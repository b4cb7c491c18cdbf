import { styled } from "@mui/material/styles";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { defaultProfilePictureLink } from "./default-profile-picture";

const Frame = styled("div")({
  position: "relative",
  width: 58,
  height: 58,
  flexShrink: 0,
  borderRadius: 15,
  overflow: "hidden",
});

/**
 * A person's photo, 58 by 58 with corners rounded by 15: the network picture of the link, or of the default profile
 * picture without one. The bundled "ProfileMale.png" stands in while it loads and when it cannot be loaded.
 */
export function StudentImageContainer({ imageUrl: link }: { imageUrl?: string | null | undefined }) {
  return (
    <Frame>
      <NetworkPicture link={link || defaultProfilePictureLink()} fallback="ProfileMale.png" testId="person-picture" />
    </Frame>
  );
}
