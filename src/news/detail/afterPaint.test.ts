/*
 * Checks when `afterFirstPicture` lets its work run, with frames, tasks and picture decoding all
 * under the test's control. Frames run at once and tasks wait in a queue, so each `run` stands for
 * one turn after a paint. Picture events and `decoded` then move the wait forward, and the work
 * must run exactly once whichever way it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterFirstPicture } from './afterPaint'

/** A frame and task queue run by hand; tasks keep their delay so the limit can be reached on purpose. */
function scheduler() {
  const tasks: Array<{ cb: () => void; ms: number }> = []
  return {
    frame: (cb: () => void) => cb(),
    task: (cb: () => void, ms = 0) => void tasks.push({ cb, ms }),
    // The queue is emptied before anything runs, so tasks added by a callback wait for the next
    // `run`, and tasks with a longer delay are put back.
    run: (upTo: number) => tasks.splice(0).forEach((t) => (t.ms <= upTo ? t.cb() : tasks.push(t))),
  }
}

/** A screen whose pictures are all still on their way (the test DOM loads none); `decoded` lets them be drawn. */
function page(html: string, complete = false) {
  const root = document.createElement('div')
  root.innerHTML = html
  let decoded = () => {}
  const decoding = new Promise<void>((resolve) => (decoded = resolve))
  for (const img of root.querySelectorAll('img')) Object.defineProperties(img, { complete: { value: complete }, decode: { value: () => decoding } })
  // Wrapped in a function so that it looks up `decoded` when called, by which time the promise has
  // replaced the empty placeholder.
  return { root, decoded: () => decoded() }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('work after the first picture', () => {
  it('waits until the first picture still on its way has arrived and been decoded, then for the next paint', async () => {
    const { root, decoded } = page('<p>text</p><img src="/a.jpg"><img src="/b.jpg">')
    const work = vi.fn()
    const s = scheduler()
    afterFirstPicture(() => root, work, 3000, s.frame, s.task)
    // This turn only finds the picture, adds its listeners and queues the 3000 ms limit; the work
    // itself is not queued yet.
    s.run(0)
    root.querySelector('img')?.dispatchEvent(new Event('load'))
    await settle()
    s.run(0)
    expect(work).not.toHaveBeenCalled()
    decoded()
    await settle()
    s.run(0)
    expect(work).toHaveBeenCalledTimes(1)
    // The limit task still fires here, but `finish` has already run and returns early, so no
    // second call is queued.
    s.run(3000)
    s.run(0)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('waits for a picture already in, asked for ahead, to be decoded and drawn', async () => {
    const { root, decoded } = page('<img src="/a.jpg">', true)
    const work = vi.fn()
    const s = scheduler()
    afterFirstPicture(() => root, work, 3000, s.frame, s.task)
    s.run(0)
    await settle()
    s.run(0)
    expect(work).not.toHaveBeenCalled()
    decoded()
    await settle()
    s.run(0)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('goes on after a picture that fails, once', () => {
    const { root } = page('<img src="/broken.jpg">')
    const work = vi.fn()
    const s = scheduler()
    afterFirstPicture(() => root, work, 3000, s.frame, s.task)
    s.run(0)
    // A failed picture skips decoding and finishes synchronously, so no `settle` is needed before
    // the next turn.
    root.querySelector('img')?.dispatchEvent(new Event('error'))
    s.run(0)
    expect(work).toHaveBeenCalledTimes(1)
    s.run(3000)
    s.run(0)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('goes on at the limit when the picture never arrives', () => {
    const { root } = page('<img src="/slow.jpg">')
    const work = vi.fn()
    const s = scheduler()
    afterFirstPicture(() => root, work, 3000, s.frame, s.task)
    s.run(0)
    expect(work).not.toHaveBeenCalled()
    // Reaching the limit only queues the work behind another paint; the following `run(0)` carries
    // it out.
    s.run(3000)
    s.run(0)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('goes on after the paint when there is no picture, or no screen any more', () => {
    for (const root of [page('<p>text only</p>').root, undefined]) {
      const work = vi.fn()
      const s = scheduler()
      afterFirstPicture(() => root, work, 3000, s.frame, s.task)
      // One turn is enough here: without a picture the work runs directly in the task after the
      // first paint.
      s.run(0)
      expect(work).toHaveBeenCalledTimes(1)
    }
  })
})
