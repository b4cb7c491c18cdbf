// @vitest-environment node
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { addEagerCompileHint, EAGER_COMPILE_HINT } from "./eager-compile";

function chunk(fileName: string, { isEntry = false, imports = [] as string[], mappings = "AAAA" as string | null } = {}): Rollup.OutputChunk {
  const map = mappings === null ? null : { mappings };
  return { type: "chunk", fileName, isEntry, imports, code: "run();", map } as unknown as Rollup.OutputChunk;
}

describe("the eager-compile hint", () => {
  // shared.js and start.js import each other, so the walk must stop at chunks it has already met.
  // later-page.js imports a hinted chunk but no picked chunk leads to it, so it stays as it was.
  const bundle = {
    "start.js": chunk("start.js", { isEntry: true, imports: ["shared.js"] }),
    "shared.js": chunk("shared.js", { imports: ["deeper.js", "start.js"], mappings: null }),
    "deeper.js": chunk("deeper.js"),
    "later-page.js": chunk("later-page.js", { imports: ["shared.js"] }),
    "style.css": { type: "asset", fileName: "style.css", source: "p{}" },
  } as unknown as Rollup.OutputBundle;
  // This changes the chunks in place and runs once for all cases; a second run would put another
  // hint on top.
  addEagerCompileHint(bundle, (picked) => picked.isEntry);
  const output = (name: string) => bundle[name] as Rollup.OutputChunk;

  // A semicolon ends a line in source map mappings, so ";AAAA" moves the code's mapping from the
  // first line to the second.
  it.each([
    ["start.js", `${EAGER_COMPILE_HINT}\nrun();`, ";AAAA"],
    ["shared.js", `${EAGER_COMPILE_HINT}\nrun();`, undefined],
    ["deeper.js", `${EAGER_COMPILE_HINT}\nrun();`, ";AAAA"],
    ["later-page.js", "run();", "AAAA"],
  ])("leaves %s with its code and source map as expected, once each", (name, code, mappings) => {
    expect(output(name).code).toBe(code);
    expect(output(name).map?.mappings).toBe(mappings);
  });
});
