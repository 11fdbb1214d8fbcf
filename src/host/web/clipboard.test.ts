/*
 * Runs the clipboard through both of its routes, the async API and the selected textarea, and
 * checks which one was used, what it copied and that no textarea stays behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebClipboard } from './clipboard'

describe('web clipboard', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    // `setup` defines these as own properties, which restoring mocks does not undo; they can be
    // deleted because they were made configurable.
    delete (navigator as { clipboard?: unknown }).clipboard
    delete (document as { execCommand?: unknown }).execCommand
  })

  function setup(writeText: (() => Promise<void>) | undefined, copies: boolean) {
    Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText: vi.fn(writeText) } : undefined, configurable: true })
    let selected = ''
    const execCommand = vi.fn(() => {
      // Read while the command runs, since the textarea is removed straight afterwards.
      selected = (document.querySelector('textarea') as HTMLTextAreaElement | null)?.value ?? ''
      return copies
    })
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    return { execCommand, selected: () => selected }
  }

  it.each([
    ['the async clipboard', () => Promise.resolve(), true, 'resolves', false],
    ['the selection when the async clipboard refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError')), true, 'resolves', true],
    ['the selection when there is no async clipboard', undefined, true, 'resolves', true],
    ['nothing when both refuse', undefined, false, 'rejects', true],
  ] as const)('copies through %s', async (_, writeText, copies, outcome, bySelection) => {
    const { execCommand, selected } = setup(writeText, copies)
    const done = createWebClipboard().write('http://h/share?id=1')
    await (outcome === 'resolves' ? expect(done).resolves.toBeUndefined() : expect(done).rejects.toThrow())
    // The selection route must stay unused when the async clipboard succeeds, hence a check in
    // both directions.
    expect(execCommand.mock.calls.length > 0).toBe(bySelection)
    if (bySelection) expect(selected()).toBe('http://h/share?id=1')
    expect(document.querySelector('textarea')).toBeNull()
  })
})
