/*
 * Checks how `requestOptions` merges an optional options record with flag names, and that the
 * caller's record survives the merge. The table feeds each argument list straight into the call
 * and compares the whole result.
 */
import { describe, expect, it } from 'vitest'
import { requestOptions, type RequestOptions } from './requestOptions'

describe('requestOptions', () => {
  const getTask = () => {}
  it.each<[string, Parameters<typeof requestOptions>, RequestOptions]>([
    ['nothing', [], { custom: {} }],
    ['flags only, the first one included', ['loading', 'auth'], { custom: { loading: true, auth: true } }],
    ['options and a flag', [{ params: { id: 1 }, getTask }, 'comment'], { params: { id: 1 }, getTask, custom: { comment: true } }],
    ['flags already present are kept', [{ custom: { path: true } }, 'comment', 'auth2'], { custom: { path: true, comment: true, auth2: true } }],
  ])('%s', (_, args, expected) => {
    expect(requestOptions(...args)).toEqual(expected)
  })

  // `custom` is copied before a flag is set; writing `loading` into the caller's own `custom`
  // would leak it into later requests.
  it('leaves the options handed in unchanged', () => {
    const options: RequestOptions = { params: { a: 1 }, custom: { path: true } }
    requestOptions(options, 'loading')
    expect(options).toEqual({ params: { a: 1 }, custom: { path: true } })
  })
})
