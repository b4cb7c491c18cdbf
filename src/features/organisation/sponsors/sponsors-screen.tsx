import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { BlocProvider } from "#/ui/page-kit/bloc-provider";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useBackGuard } from "#/navigation/use-back-guard";
import { backButton } from "#/platform/back-button";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { CarouselContainer } from "./carousel-container";
import { SponsorsBloc } from "./sponsors-bloc";
import { logger } from "#/core/logging/logger";

/**
 * The start page when no account is signed in: the sponsors and the way to the login screen. Back never returns to
 * an earlier page; it asks the platform to leave the app.
 */
export function SponsorsScreen(): ReactNode {
  const bloc = usePageBloc(() => new SponsorsBloc());
  useBackGuard(() => {
    void backButton()
      .exitApp()
      .catch((error: unknown) => logger.warn("leaving the app failed", error));
    return false;
  });
  return (
    <Box sx={{ height: "100%", backgroundColor: TavroColors.white }}>
      <BlocProvider bloc={bloc}>
        <CarouselContainer />
      </BlocProvider>
    </Box>
  );
}
