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
 * main thread is idle (or `maxWaitMs` later at the latest), for work nobody is
 * waiting on. Returns a function that calls it off.
 */
export function whenSettled(task: () => void, delayMs = 1500, maxWaitMs = 3000): () => void {
  let idle: number | undefined
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: maxWaitMs })
    else task()
  }, delayMs)
  return () => {
    clearTimeout(timer)
    if (idle !== undefined) cancelIdleCallback(idle)
  }
}

interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>
}

/**
 * Runs `task` once the work already waiting has run, the frame being drawn
 * included where the browser ranks tasks (a background task), else in the
 * next task: for work started by a tap that need not delay what the tap shows.
 */
export function afterPendingWork(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler
  if (typeof scheduler?.postTask === 'function')
    void (scheduler as BackgroundScheduler).postTask(task, { priority: 'background' })
  else setTimeout(task, 0)
}
