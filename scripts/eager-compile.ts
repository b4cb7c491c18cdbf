import type { Plugin, Rollup } from "vite";

/** The first line that has Chromium's V8 compile every function of a script up front. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** The chunks `picked` chooses and every chunk they import, directly or through others. */
function withTheirImports(bundle: Rollup.OutputBundle, picked: (chunk: Rollup.OutputChunk) => boolean): Set<Rollup.OutputChunk> {
  const chunks = new Set<Rollup.OutputChunk>();
  const add = (chunk: Rollup.OutputChunk): void => {
    if (chunks.has(chunk)) return;
    chunks.add(chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === "chunk") add(imported);
    }
  };
  for (const chunk of Object.values(bundle)) if (chunk.type === "chunk" && picked(chunk)) add(chunk);
  return chunks;
}

/**
 * Puts the eager-compile hint at the top of each chunk `picked` chooses and of every chunk those import: V8 then
 * compiles all their functions in one pass when the chunk is compiled, instead of each one lazily (parsed again) the
 * first time it runs. The source map moves down a line with the code.
 */
export function addEagerCompileHint(bundle: Rollup.OutputBundle, picked: (chunk: Rollup.OutputChunk) => boolean): void {
  for (const chunk of withTheirImports(bundle, picked)) {
    chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  }
}

/** The build step that adds the hint to the chunks `picked` chooses and their imports, once the chunks are final. */
export function eagerCompilePlugin(picked: (chunk: Rollup.OutputChunk) => boolean): Plugin {
  return {
    name: "tavro-eager-compile",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        addEagerCompileHint(bundle, picked);
      },
    },
  };
}
