/*
 * Checks which window messages the channel accepts and to which origin it posts. `setup` fakes the
 * window and the frame, and `deliver` plays a message event straight into the listener the channel
 * registered.
 */
import { describe, expect, it, vi } from 'vitest'
import { BRIDGE_MESSAGES, createFrameChannel } from './frameChannel'

function setup() {
  let listener: ((e: MessageEvent) => void) | undefined
  // Adding a listener just stores it, which lets `deliver` call it without a real window.
  const win = { addEventListener: (_: string, l: (e: MessageEvent) => void) => (listener = l), removeEventListener: vi.fn() } as unknown as Window
  const contentWindow = { postMessage: vi.fn() }
  // The frame's address and the delivered messages use different origins, so a test can tell the
  // fallback to `src` from the origin last heard.
  const frame = { contentWindow, getAttribute: () => 'http://127.0.0.1:8080/partner/p.html' } as unknown as HTMLIFrameElement
  const handlers = { messages: vi.fn(), ready: vi.fn() }
  const channel = createFrameChannel(() => frame, handlers, win)
  const deliver = (data: unknown, origin: string, source: unknown = contentWindow) => listener!({ data, origin, source } as MessageEvent)
  return { channel, handlers, deliver, contentWindow }
}

describe('frame channel', () => {
  it('takes lists only from its own frame and from a real origin', () => {
    const { handlers, deliver } = setup()
    // The first is dropped for its source, the second for its opaque origin, and the one of type
    // "other" for its type. Bare lists and wrapped lists both pass.
    deliver([{ id: 1 }], 'http://localhost:8080', {})
    deliver([{ id: 2 }], 'null')
    deliver({ type: BRIDGE_MESSAGES.bridge, messages: [{ id: 3 }] }, 'http://localhost:8080')
    deliver(['{"id":4}'], 'http://localhost:8080')
    deliver({ type: 'other', messages: [{ id: 5 }] }, 'http://localhost:8080')
    expect(handlers.messages.mock.calls).toEqual([
      [[{ id: 3 }], 'http://localhost:8080'],
      [['{"id":4}'], 'http://localhost:8080'],
    ])
  })

  it('posts answers to the exact origin asked for, events to the page last heard from', () => {
    const { channel, deliver, contentWindow } = setup()
    // Nothing has been heard yet, so the origin comes from the frame's `src`.
    channel.page.call({ id: 'destroy' })
    deliver({ type: BRIDGE_MESSAGES.ready, title: 'T' }, 'http://localhost:8080')
    channel.page.call({ id: 1 }, 'http://127.0.0.1:8080')
    // Naming an origin in the call before doesn't change the remembered one: this event goes to
    // localhost.
    channel.page.call({ id: 'share' })
    expect(contentWindow.postMessage.mock.calls).toEqual([
      [{ type: BRIDGE_MESSAGES.callback, arg: { id: 'destroy' } }, 'http://127.0.0.1:8080'],
      [{ type: BRIDGE_MESSAGES.callback, arg: { id: 1 } }, 'http://127.0.0.1:8080'],
      [{ type: BRIDGE_MESSAGES.callback, arg: { id: 'share' } }, 'http://localhost:8080'],
    ])
  })
})
