/** The answer envelope of the content, interaction and points services. */
export interface Envelope<T = unknown> {
  code: number
  data: T
  message: string
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 0, data, message }
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, data, message }
}

/** The paged payload: `currentPage` is 1-based; `totalRecord` is the number of records. */
export function paged<T>(rows: T[], currentPage: number, pageNum: number) {
  const page = Math.max(1, Math.floor(currentPage) || 1)
  const size = Math.max(1, Math.floor(pageNum) || 10)
  const start = (page - 1) * size
  return {
    results: rows.slice(start, start + size),
    currentPage: page,
    pageNum: size,
    totalPage: Math.ceil(rows.length / size),
    totalRecord: rows.length,
  }
}
