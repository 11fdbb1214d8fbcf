/** The flags an operation sets on a request. */
export type RequestFlag = 'loading' | 'auth' | 'auth2' | 'comment' | 'path' | 'formData'

export type RequestFlags = Partial<Record<RequestFlag, boolean>>

/** The running transfer as a caller may hold it, to abort a request that a newer one supersedes. */
export interface RequestTask {
  abort(): void
}

export interface RequestOptions {
  /** Query parameters, encoded onto the URL. */
  params?: Record<string, unknown>
  header?: Record<string, string>
  /** Upload only: the local file, the form field that carries it and further form fields. */
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
  getTask?: (task: RequestTask) => void
  custom?: RequestFlags
}

/**
 * Request options from an optional options record and any number of flag names; a flag name in first
 * place starts from empty options. The record handed in is not changed.
 */
export function requestOptions(first?: RequestOptions | RequestFlag, ...flags: RequestFlag[]): RequestOptions {
  const options = typeof first === 'string' || first === undefined ? {} : first
  const names = typeof first === 'string' ? [first, ...flags] : flags
  const custom: RequestFlags = { ...options.custom }
  for (const name of names) custom[name] = true
  return { ...options, custom }
}
