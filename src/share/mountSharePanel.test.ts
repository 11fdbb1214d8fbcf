/*
 * Checks that the panel view is loaded once, on the first share, and then serves later panels from
 * the same root.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestHost } from '@/host/testHost'
import { createShare } from './share'
import { mountSharePanel } from './mountSharePanel'

describe('mountSharePanel', () => {
  it('draws nothing until the first share, then every panel opened', async () => {
    const service = { share: vi.fn(() => Promise.resolve()), openURL: vi.fn(() => Promise.resolve()), providers: vi.fn(() => Promise.resolve([])) }
    const share = createShare({ host: createTestHost(), store: { config: {} }, service })
    const parent = document.createElement('div')
    document.body.appendChild(parent)
    mountSharePanel(share, parent)
    expect(parent.children).toHaveLength(0)
    share.$share({ docid: 'a1' }, 'article')
    // The component arrives through a dynamic import, so its elements appear some turns after
    // `$share`; polling avoids relying on how many.
    await vi.waitFor(() => expect(parent.querySelectorAll('[data-view="shareMenu"]')).toHaveLength(1))
    share.closeShareViews()
    share.$share({ docid: 'a2' }, 'article')
    share.$share({ docid: 'a3' }, 'article')
    await vi.waitFor(() => expect(parent.querySelectorAll('[data-view="alphaBg"]')).toHaveLength(2))
    // The stored import promise stops a second mount: three shares, still one root.
    expect(parent.querySelectorAll('.share-views')).toHaveLength(1)
    parent.remove()
  })
})
