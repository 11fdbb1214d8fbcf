import { reactive } from 'vue'
import { isTabPath } from './routes'

/** A screen on the stack: one history entry of the visit. */
export interface StackEntry {
  key: number
  /** The history position of the entry; pushes grow it, backs shrink it. */
  position: number
  path: string
  fullPath: string
  query: Record<string, unknown>
  /** Parameters kept with the entry's history state (typed), if any. */
  state: unknown
}

export type StackChange = 'push' | 'back' | 'replace' | 'first'

export interface StackLocation {
  path: string
  fullPath: string
  query: Record<string, unknown>
  state?: unknown
}

/**
 * The stack of screens that stay alive beneath the top one. It follows the history position of every
 * finished navigation, so the browser's own back and forward buttons keep it right.
 */
export function createScreenStack() {
  const entries = reactive<StackEntry[]>([])
  let seq = 1

  const make = (position: number, loc: StackLocation): StackEntry => ({
    key: seq++,
    position,
    path: loc.path,
    fullPath: loc.fullPath,
    query: loc.query,
    state: loc.state,
  })

  /** Tab pages share one slot: switching tabs updates the entry in place, keeping the tab host alive. */
  function replaceTop(position: number, loc: StackLocation) {
    const top = entries[entries.length - 1]
    if (top && isTabPath(top.path) && isTabPath(loc.path)) Object.assign(top, { position, path: loc.path, fullPath: loc.fullPath, query: loc.query, state: loc.state })
    else entries.splice(entries.length - 1, 1, make(position, loc))
  }

  function apply(position: number, loc: StackLocation): StackChange {
    const top = entries[entries.length - 1]
    if (!top) {
      entries.push(make(position, loc))
      return 'first'
    }
    if (position > top.position) {
      entries.push(make(position, loc))
      return 'push'
    }
    if (position < top.position) {
      while (entries.length > 1 && entries[entries.length - 1].position > position) entries.pop()
      const below = entries[entries.length - 1]
      if (below.position !== position || below.fullPath !== loc.fullPath) replaceTop(position, loc)
      return 'back'
    }
    replaceTop(position, loc)
    return 'replace'
  }

  return {
    entries,
    apply,
    top: () => entries[entries.length - 1] as StackEntry | undefined,
    depth: () => entries.length,
  }
}

export type ScreenStack = ReturnType<typeof createScreenStack>
