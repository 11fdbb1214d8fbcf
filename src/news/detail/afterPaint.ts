/**
 * Runs `work` once the browser has painted the next frame: a task queued from an animation frame runs
 * after that frame is drawn, so what `work` starts no longer competes with it.
 */
export function afterPaint(work: () => void, frame: (cb: () => void) => unknown = (cb) => requestAnimationFrame(cb), task: (cb: () => void) => unknown = (cb) => setTimeout(cb, 0)): void {
  frame(() => void task(work))
}
