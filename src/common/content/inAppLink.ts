import { ROUTES } from '@/core/routes'

export interface InAppTarget {
  path: string
  query: Record<string, string>
}

/** Paths a link may open: the route table's own, nothing else. */
const ROUTE_PATHS = new Set(ROUTES.map((r) => r.path))

/**
 * The client route an outer URL names, when it begins with the in-app link prefix and names a path of the
 * route table; otherwise undefined (the link is an ordinary web address). An empty prefix names no links.
 */
export function inAppTarget(outerUrl: unknown, prefix: string): InAppTarget | undefined {
  if (!prefix || typeof outerUrl !== 'string' || !outerUrl.startsWith(prefix)) return undefined
  const [pathPart, queryPart = ''] = outerUrl.slice(prefix.length).split('?')
  const path = `/${pathPart}`
  if (!ROUTE_PATHS.has(path)) return undefined
  const query: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(queryPart)) if (!(key in query)) query[key] = value
  return { path, query }
}

/** A query as URL query text, in its own key order. */
export const queryString = (query: Record<string, string>): string => new URLSearchParams(Object.entries(query)).toString()

/**
 * Whether the shown screen is already the target: same path, and the shown query without its `name`
 * entry encodes to the same text as the target's query.
 */
export function isAlreadyThere(current: { path: string; query: Record<string, string> }, target: InAppTarget): boolean {
  if (current.path !== target.path) return false
  const rest = { ...current.query }
  delete rest.name
  return queryString(rest) === queryString(target.query)
}
