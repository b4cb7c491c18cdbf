/*
 * Renders the same box twice: with no provider, where its colour must come from the English app
 * theme, and under a provider, whose #123456 must win over that fallback.
 */
import { render } from "@testing-library/react";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { Box } from "./box";
import { appTheme } from "./theme/app-theme";

describe("Box", () => {
  it.each([
    ["the English app theme outside any provider", null, appTheme("en").palette.primary.main],
    ["the provider's theme inside one", createTheme({ palette: { primary: { main: "#123456" } } }), "#123456"],
  ])("resolves its sx in %s, as Material's box, with its class and element", (_, theme, colour) => {
    const box = <Box component="span" className="own" sx={{ color: "primary.main", p: 1 }} data-testid="box" />;
    const { getByTestId } = render(theme === null ? box : <ThemeProvider theme={theme}>{box}</ThemeProvider>);
    const element = getByTestId("box");
    expect(element.tagName).toBe("SPAN");
    // The box's own class stays first, and the trailing space demands another class after
    // MuiBox-root, the generated one that carries the sx styles.
    expect(element.className).toMatch(/^own MuiBox-root /);
    const style = getComputedStyle(element);
    expect([style.color, style.padding]).toEqual([colour, "8px"]);
  });
});
