const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * A new record with only the listed fields (or, inverted, all but them), in the record's own field order.
 */
export function filterObj<T extends Record<string, unknown>>(record: T, fields: readonly string[], invert = false): Partial<T> {
  if (!isRecord(record) || !Array.isArray(fields)) throw new Error('参数格式不正确')
  const wanted = new Set(fields)
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(record)) if (wanted.has(key) !== invert) out[key] = record[key]
  return out as Partial<T>
}
