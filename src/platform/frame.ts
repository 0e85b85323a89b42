// Waiting for the browser to paint what was just rendered.

/** Resolves once the next frame has been painted (a frame, then a task after it). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/**
 * Runs `task` once the app has had `delayMs` to show its first screen and the
 * main thread is idle (or `maxWaitMs` later at the latest), for work nobody is waiting on.
 */
export function whenSettled(task: () => void, delayMs = 1500, maxWaitMs = 3000): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: maxWaitMs })
    else task()
  }, delayMs)
}
