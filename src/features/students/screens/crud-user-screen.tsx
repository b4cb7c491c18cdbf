import { useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { UserImageContainerLarge } from "#/ui/cells/user-image-container-large";
import { imageUrl } from "#/ui/image-url";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { CrudUserBloc } from "#/features/students/blocs/crud-user-bloc";

/** The header's height at rest, and how far a pull at the top of the page may stretch it. */
const HEADER_HEIGHT = 200;
const MAX_STRETCH = 120;
/** A pull moves the header by half the finger's way. */
const PULL_RESISTANCE = 0.5;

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
  const scroller = useRef<HTMLDivElement>(null);
  const pullStart = useRef<number | null>(null);
  const [stretch, setStretch] = useState(0);

  const atTop = (): boolean => (scroller.current?.scrollTop ?? 0) <= 0;
  const pullTo = (distance: number): void => setStretch(Math.min(MAX_STRETCH, Math.max(0, distance * PULL_RESISTANCE)));
  const release = (): void => {
    pullStart.current = null;
    setStretch(0);
  };

  return (
    <Box
      ref={scroller}
      data-testid="crud-user-page"
      onTouchStart={(event) => {
        pullStart.current = atTop() ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        const start = pullStart.current;
        const y = event.touches[0]?.clientY;
        if (start !== null && y !== undefined) pullTo(y - start);
      }}
      onTouchEnd={release}
      onTouchCancel={release}
      sx={{ height: "100%", overflowY: "scroll", paddingTop: "env(safe-area-inset-top, 0px)", backgroundColor: TavroColors.white }}
    >
      <Box
        data-testid="crud-user-header"
        sx={{
          position: "sticky",
          top: 0,
          height: HEADER_HEIGHT + stretch,
          transition: stretch === 0 ? "height 150ms ease-out" : undefined,
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
        }}
      >
        <UserImageContainerLarge scale={1 + stretch / HEADER_HEIGHT} />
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
      {/* The page always scrolls, as a header over nothing would not. */}
      <Box sx={{ height: "calc(100% + 1px)" }} />
    </Box>
  );
}
