/**
 * Route parameters. A push by name keeps the parameter record whole in the history entry's state, where it
 * keeps its types and survives a reload; the address bar carries the same record as text, so a copied or
 * shared address still opens the screen (with text values, as an in-app link does).
 */

export type RouteParams = Record<string, unknown>

export const PARAMS_STATE_KEY = 'morvaneParams'

/** Text form of the parameters for the address bar; records become JSON text, empty values are left out. */
export function encodeQuery(params: RouteParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return out
}

/** Reads a query as an in-app link gives it: the first value of each key, as text. */
export function queryText(query: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value
    if (typeof first === 'string') out[key] = first
  }
  return out
}

/**
 * The parameters of the current entry: the typed record kept in the history state when it belongs to this
 * address, otherwise the query's text values.
 */
export function readParams(query: Record<string, unknown>, state: unknown): RouteParams {
  const text = queryText(query)
  const kept = state && typeof state === 'object' ? (state as Record<string, unknown>)[PARAMS_STATE_KEY] : undefined
  if (kept && typeof kept === 'object' && sameParams(encodeQuery(kept as RouteParams), text)) return kept as RouteParams
  return text
}

function sameParams(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k])
}
