type Schedule = (cb: () => void, ms?: number) => unknown

/**
 * Runs `work` once the browser has painted the next frame: a task queued from an animation frame runs
 * after that frame is drawn, so what `work` starts no longer competes with it.
 */
export function afterPaint(work: () => void, frame: (cb: () => void) => unknown = (cb) => requestAnimationFrame(cb), task: Schedule = (cb, ms) => setTimeout(cb, ms)): void {
  frame(() => void task(work))
}

/**
 * Runs `work` after the next paint, and, when `root` then holds a picture, once the first picture has
 * arrived and been drawn or has failed, and at the latest `limitMs` after the paint. The first picture is
 * usually the screen's largest: code or data fetched before it is drawn would share the connection with it.
 */
export function afterFirstPicture(
  root: () => ParentNode | null | undefined,
  work: () => void,
  limitMs = 3000,
  frame?: (cb: () => void) => unknown,
  task: Schedule = (cb, ms) => setTimeout(cb, ms),
): void {
  afterPaint(
    () => {
      const picture = root()?.querySelector('img')
      if (!picture) return work()
      let done = false
      const finish = () => {
        if (done) return
        done = true
        afterPaint(work, frame, task)
      }
      // A picture is drawn only once it is decoded, in the frame after that: the work waits for that frame,
      // also for a picture already in (asked for ahead), which is not yet drawn for being in.
      const drawn = () => void picture.decode().then(finish, finish)
      if (picture.complete) drawn()
      else {
        picture.addEventListener('load', drawn, { once: true })
        picture.addEventListener('error', finish, { once: true })
      }
      task(finish, limitMs)
    },
    frame,
    task,
  )
}
