// @vitest-environment node
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { addEagerCompileHint, EAGER_COMPILE_HINT } from "./eager-compile";

function chunk(fileName: string, isEntry: boolean, mappings: string | null): Rollup.OutputChunk {
  const map = mappings === null ? null : { mappings };
  return { type: "chunk", fileName, isEntry, code: "run();", map } as unknown as Rollup.OutputChunk;
}

describe("the eager-compile hint", () => {
  it("opens the picked chunks only, their source maps a line further down", () => {
    const bundle = {
      "start.js": chunk("start.js", true, "AAAA"),
      "start-without-map.js": chunk("start-without-map.js", true, null),
      "page.js": chunk("page.js", false, "AAAA"),
      "style.css": { type: "asset", fileName: "style.css", source: "p{}" },
    } as unknown as Rollup.OutputBundle;
    addEagerCompileHint(bundle, (picked) => picked.isEntry);
    const code = (name: string) => (bundle[name] as Rollup.OutputChunk).code;
    expect(code("start.js")).toBe(`${EAGER_COMPILE_HINT}\nrun();`);
    expect((bundle["start.js"] as Rollup.OutputChunk).map?.mappings).toBe(";AAAA");
    expect(code("start-without-map.js")).toBe(`${EAGER_COMPILE_HINT}\nrun();`);
    expect(code("page.js")).toBe("run();");
    expect((bundle["page.js"] as Rollup.OutputChunk).map?.mappings).toBe("AAAA");
  });
});
