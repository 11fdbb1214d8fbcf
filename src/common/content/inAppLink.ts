
export interface InAppTarget {
  path: string
  query: Record<string, string>
}

/** A plain app path; anything else after the prefix (another host, odd characters) names no screen. */
const PLAIN_PATH = /^\/(?!\/)[\w\-./]*$/

/** Where a prefix link whose path is not a plain path lands: a path of no screen, drawn as "页面不存在". */
const MISSING_PATH = '/pages/missing'

/**
 * The client route an outer URL names, when it begins with the in-app link prefix; otherwise undefined
 * (the link is an ordinary web address). Every prefix link stays in the app: a path outside the route table
 * opens the shell's "页面不存在" view. An empty prefix names no links.
 */
export function inAppTarget(outerUrl: unknown, prefix: string): InAppTarget | undefined {
  if (!prefix || typeof outerUrl !== 'string' || !outerUrl.startsWith(prefix)) return undefined
  const [pathPart, queryPart = ''] = outerUrl.slice(prefix.length).split('?')
  const path = PLAIN_PATH.test(`/${pathPart}`) ? `/${pathPart}` : MISSING_PATH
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
