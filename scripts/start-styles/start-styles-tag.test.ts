// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startStyles, type CapturedRule } from "./start-styles-tag";

const rule = (sheet: string, text: string): CapturedRule => ({ sheet, rule: text });

describe("the start's styles for index.html", () => {
  // Sheets are compared by their whole key, so `mui-global` and `muirtl` are left out although
  // they begin with `mui`. Within the rules kept, `.MuiButton-icon` gives no name, since a name
  // must follow `.mui-` exactly.
  it("names every class and keyframes of the cache's own rules, keeps their order and leaves other sheets out", () => {
    const styles = startStyles(
      [
        rule("mui-global", "body{margin:0;}"),
        rule("mui", ".mui-1pfad3h{display:flex;}"),
        rule("mui", "@media (min-width:600px){.mui-1pfad3h{padding:8px;}}"),
        rule("mui", ".mui-vtftlz .MuiButton-icon{animation:animation-w6tfot 1s;}"),
        rule("mui", "@-webkit-keyframes animation-w6tfot{from{opacity:0;}}"),
        rule("mui", "@keyframes animation-w6tfot{from{opacity:0;}}"),
        rule("muirtl", ".muirtl-abc{margin-right:4px;}"),
      ],
      "mui",
    );
    // `1pfad3h` stands in two rules and the keyframes in a prefixed and a plain form, yet each
    // name is listed once, in the order it was first met.
    expect(styles).toEqual({
      names: "1pfad3h vtftlz animation-w6tfot",
      css:
        ".mui-1pfad3h{display:flex;}@media (min-width:600px){.mui-1pfad3h{padding:8px;}}.mui-vtftlz .MuiButton-icon{animation:animation-w6tfot 1s;}" +
        "@-webkit-keyframes animation-w6tfot{from{opacity:0;}}@keyframes animation-w6tfot{from{opacity:0;}}",
    });
  });

  it("keeps a rule that several starts drew once, at its first place", () => {
    const signedOut = [rule("mui", ".mui-a{display:flex;}"), rule("mui", ".mui-b{margin:0;}")];
    // `.mui-a` comes again here after `.mui-c`, but its first place, before `.mui-b`, counts.
    // Rules are the same only when their whole text is.
    const signedIn = [rule("mui", ".mui-c{padding:0;}"), rule("mui", ".mui-a{display:flex;}"), rule("mui", ".mui-d{color:red;}")];
    expect(startStyles([...signedOut, ...signedIn], "mui")).toEqual({
      names: "a b c d",
      css: ".mui-a{display:flex;}.mui-b{margin:0;}.mui-c{padding:0;}.mui-d{color:red;}",
    });
  });

  it("gives nothing for a cache without rules, and refuses a rule that would end its element", () => {
    expect(startStyles([rule("mui-global", "body{margin:0;}")], "mui")).toBeNull();
    // An HTML parser ends the element at `</style` even inside a CSS string, so the rest of the
    // rules would spill into the page as text.
    expect(() => startStyles([rule("mui", '.mui-a::after{content:"</style>";}')], "mui")).toThrow(/end its <style>/);
  });
});
