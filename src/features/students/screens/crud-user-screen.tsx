import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { UserImageContainerLarge } from "#/ui/cells/user-image-container-large";
import { imageUrl } from "#/ui/image-url";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { StretchyHeaderScrollView } from "#/ui/scaffold/stretchy-header-scroll-view";
import { CrudUserBloc } from "#/features/students/blocs/crud-user-bloc";

/** The header's height at rest. */
const HEADER_HEIGHT = 200;

/** "/crudUser": the frame of a user page, holding only its header. */
export function CrudUserScreen(): ReactNode {
  const bloc = usePageBloc(() => new CrudUserBloc());
  return (
    <PageFrame bloc={bloc}>
      <CrudUserPage />
    </PageFrame>
  );
}

/**
 * A scroll view that can always scroll, whose header, pinned at the top, holds the back image over the large user
 * picture. Pulled down at the top, the header stretches and the picture zooms with it; let go, both settle back.
 */
function CrudUserPage(): ReactNode {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const rightToLeft = useTheme().direction === "rtl";
  return (
    <StretchyHeaderScrollView
      testId="crud-user-page"
      expandedHeight={HEADER_HEIGHT}
      background={<UserImageContainerLarge />}
      leading={
        <ButtonBase
          aria-label={localizations.back}
          onClick={() => {
            if (navigator.canPop()) navigator.pop();
          }}
          sx={{ width: 56, height: 56 }}
        >
          <img src={imageUrl("back_dark_ltr.png")} alt="" style={{ width: 24, height: 24, transform: rightToLeft ? "scaleX(-1)" : undefined }} />
        </ButtonBase>
      }
    />
  );
}
