import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { PickedImage } from "#/platform/image-picker";
import { useLocalizations } from "#/i18n/use-localizations";
import { defaultProfilePictureLink } from "#/ui/cells/default-profile-picture";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalSmallDark } from "#/ui/theme/text-styles";

const BOX_SIZE = 120;

export interface StudentPhotoBoxProps {
  /** The medium photo link of the person's stored photo, when the form shows it; undefined when it does not. */
  readonly storedPhoto: string | null | undefined;
  readonly pickedImage: PickedImage | null;
  readonly onTap: () => void;
}

/** The stored photo, with the bundled placeholder while it loads and the default picture when it has no link. */
function StoredPhoto({ link }: { readonly link: string | null }): ReactNode {
  const source = link ?? defaultProfilePictureLink();
  const [loaded, setLoaded] = useState(false);
  const layer = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", borderRadius: "15px" } as const;
  return (
    <>
      {!loaded && <img src={imageUrl("ProfileMale.png")} alt="" style={{ ...layer, objectFit: "contain" }} />}
      {source !== undefined && <img src={source} alt="" data-testid="stored-photo" onLoad={() => setLoaded(true)} style={{ ...layer, opacity: loaded ? 1 : 0 }} />}
    </>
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
          <StoredPhoto key={storedPhoto ?? ""} link={storedPhoto} />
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
