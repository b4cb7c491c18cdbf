/** What a chunking step can ask about a module of the graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/**
 * Names `name` the chunk of the `roots` and of every module they import, directly or through others, but those
 * `leftOut` names (a page's own code, kept out of the way of the other pages that share its imports): the modules a
 * start loads together then come as one file instead of one file for each set of pages sharing them. Every other
 * module is left to the default splitting (null).
 */
export function roadChunk(
  name: string,
  roots: readonly string[],
  leftOut: (id: string) => boolean = () => false,
): (id: string, graph: ModuleGraph) => string | null {
  // Worked out once for each build's graph: a later build (a watched one, or another page with these settings) has its own.
  const roads = new WeakMap<ModuleGraph, Set<string>>();
  return (id, graph) => {
    let road = roads.get(graph);
    if (!road) {
      road = reachedFrom(roots, graph);
      roads.set(graph, road);
    }
    return road.has(id) && !leftOut(id) ? name : null;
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
