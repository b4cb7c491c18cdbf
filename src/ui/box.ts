import { unstable_ClassNameGenerator as ClassNameGenerator } from "@mui/material/className";
import { THEME_ID, type Theme } from "@mui/material/styles";
import { createBox } from "@mui/system";
import { appTheme } from "./theme/app-theme";

/**
 * The Material layout box, its styles and `sx` as Material's own. Outside any theme provider it falls back on the
 * English application theme, which the start builds anyway: Material's own box builds a second default theme when
 * its module is loaded, which took about 20 ms of every start on a slow device.
 */
export const Box = createBox<Theme>({
  themeId: THEME_ID,
  defaultTheme: appTheme("en"),
  defaultClassName: "MuiBox-root",
  generateClassName: ClassNameGenerator.generate,
});
