// The first screen's code in a few files instead of dozens: every module a start on the home loads is put
// in one chunk per step of the start (the app, the home, the home's parts), each step without what an
// earlier one already holds. The entry keeps only what its head start needs, so that request still
// leaves before the app's code is in. Modules no step of the start uses are split as the bundler likes.
import { resolve } from 'node:path'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The start's steps, in order: a chunk name and the modules whose static imports make it. */
export interface StartStep {
  name: string
  roots: string[]
}

export function startChunks(entry: string, steps: StartStep[]) {
  let chunkOf: Map<string, string> | null = null

  function closure(graph: ModuleGraph, roots: string[], taken: Map<string, string>): Set<string> {
    const found = new Set<string>()
    const visit = (id: string) => {
      if (found.has(id) || taken.has(id)) return
      const info = graph.getModuleInfo(id)
      if (!info) return
      found.add(id)
      info.importedIds.forEach(visit)
    }
    roots.forEach(visit)
    return found
  }

  /** The chunk a module goes to, or null when no step of the start uses it. */
  return (id: string, graph: ModuleGraph): string | null => {
    if (!chunkOf) {
      const map = new Map<string, string>()
      for (const id of closure(graph, [resolve(entry)], map)) map.set(id, 'index')
      for (const step of steps)
        for (const id of closure(
          graph,
          step.roots.map((root) => resolve(root)),
          map,
        ))
          map.set(id, step.name)
      chunkOf = map
    }
    return chunkOf.get(id) ?? null
  }
}
