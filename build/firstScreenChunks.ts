import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** What a module imports, as the bundler reports it. */
export interface ModuleImports {
  importedIds: readonly string[]
}

/** Every module reachable from `roots` through static imports, the roots included. */
export function staticClosure(roots: readonly string[], info: (id: string) => ModuleImports | null | undefined): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length > 0) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    const module = info(id)
    if (!module) continue
    seen.add(id)
    stack.push(...module.importedIds)
  }
  return seen
}

/**
 * Which chunk each module of the first screens goes to: `initial` for what the entry loads and for what
 * two first screens share, and one chunk per screen for the rest of what it imports statically. Modules
 * that no first screen needs are left to the bundler's own splitting.
 */
export function firstScreenGroups(entry: Set<string>, screens: Record<string, Set<string>>): Map<string, string> {
  const groups = new Map<string, string>()
  const names = Object.keys(screens)
  for (const id of entry) groups.set(id, 'initial')
  for (const name of names) {
    for (const id of screens[name]) {
      if (groups.has(id)) continue
      const shared = names.some((other) => other !== name && screens[other].has(id))
      groups.set(id, shared ? 'initial' : name)
    }
  }
  return groups
}

/**
 * Bundles the code of each screen a visit may open with into one chunk of its own, and the code those
 * screens share into the entry's chunk, with what the entry loads. Left to the bundler, a first screen's code
 * comes in some thirty small files, and the browser fetches at most six at a time from one origin: each
 * wave of six costs a round trip before the screen can draw. A screen's chunk still loads only when a visit
 * opens it. `screens` maps a chunk name to the screen's source file, relative to the project root.
 */
export function firstScreenChunks(screens: Record<string, string>): Plugin {
  let groups = new Map<string, string>()
  let root = process.cwd()
  return {
    name: 'morvane-first-screen-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const entries = [...this.getModuleIds()].filter((id) => info(id)?.isEntry)
      const closures = Object.fromEntries(Object.entries(screens).map(([name, source]) => [name, staticClosure([resolve(root, source)], info)]))
      groups = firstScreenGroups(staticClosure(entries, info), closures)
    },
    outputOptions(options) {
      // The shared chunk takes its modules first, so no screen's chunk draws in what the entry needs.
      const names = ['initial', ...Object.keys(screens)]
      const chunkGroups = names.map((name, i) => ({ name, priority: names.length - i, test: (id: string) => groups.get(id) === name }))
      return { ...options, codeSplitting: { groups: chunkGroups } }
    },
  }
}
