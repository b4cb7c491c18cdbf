/** What a chunking step can ask about a module of the graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/**
 * Names `name` the chunk of every module the `roots` import, directly or through others (the roots included): the
 * modules a start loads together then come as one file instead of one file for each set of pages sharing them. Every
 * other module is left to the default splitting (null).
 */
export function roadChunk(name: string, roots: readonly string[]): (id: string, graph: ModuleGraph) => string | null {
  let road: Set<string> | null = null;
  return (id, graph) => {
    road ??= reachedFrom(roots, graph);
    return road.has(id) ? name : null;
  };
}

function reachedFrom(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const reached = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    reached.add(id);
    pending.push(...info.importedIds);
  }
  return reached;
}
