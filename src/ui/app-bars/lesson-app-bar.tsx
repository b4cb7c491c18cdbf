import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { useTheme } from "@mui/material/styles";
import { titleNormalMediumDark } from "#/ui/theme/text-styles";
import { AppBarFrame } from "./app-bar-frame";
import { DarkBackButton } from "./back-images";
import { ServerText } from "#/ui/text/server-text";

export interface LessonAppBarProps {
  readonly title: string;
  /** The screen's own actions, at the end of the bar. */
  readonly actions?: ReactNode;
}

/** The flat bar of the lesson screens, in the primary colour. */
export function LessonAppBar({ title, actions }: LessonAppBarProps) {
  const theme = useTheme();
  return (
    <AppBarFrame
      backgroundColor={theme.palette.primary.main}
      leading={<DarkBackButton />}
      title={
        <Box component="h1" sx={{ margin: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...titleNormalMediumDark }}>
          <ServerText>{title}</ServerText>
        </Box>
      }
      actions={actions}
    />
  );
}
