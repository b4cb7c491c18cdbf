import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { defaultProfilePictureLink } from "#/ui/cells/default-profile-picture";
import { imageUrl } from "#/ui/image-url";
import { BaseTavroPageWrapper } from "#/ui/page-kit/base-tavro-page-wrapper";
import { MyInheritedWidget } from "#/ui/page-kit/my-inherited-widget";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { CrudUserBloc } from "#/features/students/blocs/crud-user-bloc";

/** "/crudUser": the frame of a user page, holding only its header. */
export function CrudUserScreen(): ReactNode {
  const bloc = usePageBloc(() => new CrudUserBloc());
  return (
    <MyInheritedWidget>
      <BaseTavroPageWrapper bloc={bloc}>
        <CrudUserPage />
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}

/** A scroll view whose header, pinned at the top, holds the back image over the large user picture. */
function CrudUserPage(): ReactNode {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const rightToLeft = useTheme().direction === "rtl";
  return (
    <Box sx={{ height: "100%", overflowY: "scroll", paddingTop: "env(safe-area-inset-top, 0px)", backgroundColor: TavroColors.white }}>
      <Box data-testid="crud-user-header" sx={{ position: "sticky", top: 0, height: 200, display: "flex", justifyContent: "center", alignItems: "center" }}>
        <Box sx={{ position: "relative", width: 165, height: 165, borderRadius: "15px", overflow: "hidden" }}>
          <NetworkPicture link={defaultProfilePictureLink()} fallback="ProfileMale.png" fallbackFit="cover" testId="person-picture" />
        </Box>
        <ButtonBase
          aria-label={localizations.back}
          onClick={() => {
            if (navigator.canPop()) navigator.pop();
          }}
          sx={{ position: "absolute", top: 0, insetInlineStart: 0, width: 56, height: 56 }}
        >
          <img src={imageUrl("back_dark_ltr.png")} alt="" style={{ width: 24, height: 24, transform: rightToLeft ? "scaleX(-1)" : undefined }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}
