import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import type { PickedImage } from "#/platform/image-picker";
import { useLocalizations } from "#/i18n/use-localizations";
import { defaultProfilePictureLink } from "#/ui/cells/default-profile-picture";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalSmallDark } from "#/ui/theme/text-styles";

const BOX_SIZE = 120;

export interface StudentPhotoBoxProps {
  /** The medium photo link of the person's stored photo, when the form shows it; undefined when it does not. */
  readonly storedPhoto: string | null | undefined;
  readonly pickedImage: PickedImage | null;
  readonly onTap: () => void;
}

/** The stored photo (the default picture when it has no link), with the bundled placeholder while it loads and when it fails. */
function StoredPhoto({ link }: { readonly link: string | null }): ReactNode {
  return (
    <Box sx={{ position: "absolute", inset: 0, borderRadius: "15px", overflow: "hidden" }}>
      <NetworkPicture link={link ?? defaultProfilePictureLink()} fallback="ProfileMale.png" testId="person-picture" />
    </Box>
  );
}

/** The square photo box at the top of the form: "add photo" under the picture; a tap opens the photo dialog. */
export function StudentPhotoBox({ storedPhoto, pickedImage, onTap }: StudentPhotoBoxProps): ReactNode {
  const localizations = useLocalizations();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", paddingY: "15px" }}>
      <ButtonBase
        data-testid="photo-box"
        aria-label={localizations.addPhoto}
        onClick={onTap}
        sx={{ position: "relative", width: BOX_SIZE, height: BOX_SIZE, borderRadius: "15px", backgroundColor: TavroColors.white, boxShadow: 2 }}
      >
        <Box component="span" sx={{ ...titleNormalSmallDark, textAlign: "center" }}>
          {localizations.addPhoto}
        </Box>
        {storedPhoto !== undefined ? (
          <StoredPhoto link={storedPhoto} />
        ) : (
          pickedImage !== null && (
            <img
              src={pickedImage.webPath}
              alt=""
              data-testid="picked-photo"
              style={{ position: "absolute", inset: 0, height: "100%", width: "100%", objectFit: "contain", borderRadius: "15px" }}
            />
          )
        )}
      </ButtonBase>
    </Box>
  );
}
