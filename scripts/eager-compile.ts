import type { Plugin, Rollup } from "vite";

/** The first line that has Chromium's V8 compile every function of a script as it streams in. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Puts the eager-compile hint at the top of each chunk `eager` picks: V8 then compiles all the chunk's functions
 * while it streams in, on a background thread, instead of each one on the main thread the first time it runs. The
 * source map moves down a line with the code.
 */
export function addEagerCompileHint(bundle: Rollup.OutputBundle, eager: (chunk: Rollup.OutputChunk) => boolean): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== "chunk" || !eager(chunk)) continue;
    chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  }
}

/** The build step that adds the hint to the chunks `eager` picks, once they are final. */
export function eagerCompilePlugin(eager: (chunk: Rollup.OutputChunk) => boolean): Plugin {
  return {
    name: "tavro-eager-compile",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        addEagerCompileHint(bundle, eager);
      },
    },
  };
}
