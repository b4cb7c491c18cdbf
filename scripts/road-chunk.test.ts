// @vitest-environment node
import { describe, expect, it } from "vitest";
import { roadChunk, type ModuleGraph } from "./road-chunk";

describe("a road's chunk", () => {
  // `/shared.ts` and `/deeper.ts` import each other, so the walk must stop at modules it has
  // already reached; `/missing.ts` has no entry, so the graph answers null for it.
  const imports: Record<string, string[]> = {
    "/page.ts": ["/shared.ts", "/missing.ts"],
    "/requests.ts": ["/client.ts"],
    "/shared.ts": ["/deeper.ts"],
    "/deeper.ts": ["/shared.ts"],
    "/client.ts": [],
    "/other-page.ts": ["/shared.ts"],
  };
  const graph: ModuleGraph = { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] ?? [] } : null) };
  const chunkOf = roadChunk("road", ["/page.ts", "/requests.ts"]);

  it.each([
    ["/page.ts", "road"],
    ["/requests.ts", "road"],
    ["/shared.ts", "road"],
    ["/deeper.ts", "road"],
    ["/client.ts", "road"],
    ["/other-page.ts", null],
    ["/unknown.ts", null],
  ])("puts %s in %s", (id, name) => {
    expect(chunkOf(id, graph)).toBe(name);
  });

  // The predicate filters the answer and not the walk: `/deeper.ts` is still found through
  // `/shared.ts`, although `/shared.ts` is itself left out.
  it.each([
    ["/page.ts", null],
    ["/shared.ts", null],
    ["/deeper.ts", "imports"],
    ["/client.ts", null],
  ])("leaving out what it is told to, puts %s in %s", (id, name) => {
    expect(roadChunk("imports", ["/page.ts"], (left) => left !== "/deeper.ts")(id, graph)).toBe(name);
  });

  it("follows each build's own graph", () => {
    // The same `chunkOf` is asked about a second graph object, where `/page.ts` leads to
    // `/other-page.ts` alone. A road remembered from the first graph would give the opposite
    // answers.
    const later: ModuleGraph = { getModuleInfo: (id) => (id === "/page.ts" ? { importedIds: ["/other-page.ts"] } : { importedIds: [] }) };
    expect(chunkOf("/shared.ts", graph)).toBe("road");
    expect([chunkOf("/other-page.ts", later), chunkOf("/shared.ts", later)]).toEqual(["road", null]);
  });
});
