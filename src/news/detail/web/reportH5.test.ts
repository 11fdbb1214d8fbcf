/*
 * Pins the event name and data reportH5 sends, one event per page.
 */
import { describe, expect, it } from 'vitest'
import { reportH5 } from './reportH5'

describe('reportH5', () => {
  // A missing title falls back to different texts in the name and the data; `domain` stands in for
  // a missing `url`.
  it.each([
    [{ title: '办事', url: 'https://a.test/' }, 'h5-办事', { title: '办事', url: 'https://a.test/' }],
    [{ url: 'https://a.test/' }, 'h5-服务外链', { title: 'h5Title', url: 'https://a.test/' }],
    [{ title: '合作方', domain: '/partner' }, 'h5-合作方', { title: '合作方', url: '/partner' }],
    [{}, 'h5-服务外链', { title: 'h5Title', url: 'h5Url' }],
  ])('%j is reported as %s', (page, event, data) => {
    const reported: unknown[] = []
    reportH5({ report: (e, d) => void reported.push([e, d]) }, page)
    expect(reported).toEqual([[event, data]])
  })
})
