import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { BlocProvider } from "#/ui/page-kit/bloc-provider";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useBackLeavesApp } from "#/navigation/use-back-leaves-app";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { CarouselContainer } from "./carousel-container";
import { SponsorsBloc } from "./sponsors-bloc";

/**
 * The start page when no account is signed in: the sponsors and the way to the login screen. Back never returns to
 * an earlier page; it asks the platform to leave the app.
 */
export function SponsorsScreen(): ReactNode {
  const bloc = usePageBloc(() => new SponsorsBloc());
  useBackLeavesApp();
  return (
    <Box sx={{ height: "100%", backgroundColor: TavroColors.white }}>
      <BlocProvider bloc={bloc}>
        <CarouselContainer />
      </BlocProvider>
    </Box>
  );
}
