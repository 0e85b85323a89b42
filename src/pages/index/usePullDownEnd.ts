// Ends the page's pull-down animation 500 ms after a loader's reply, as every
// loader of the home tab does; pending timers go with the page.
import { getCurrentScope, onScopeDispose } from 'vue'
import { usePage } from '@/platform/page'

export const PULL_DOWN_END_MS = 500

export function usePullDownEnd(): { endPullDownSoon: () => void } {
  const { stopPullDownRefresh } = usePage()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function endPullDownSoon() {
    const timer = setTimeout(() => {
      timers.delete(timer)
      stopPullDownRefresh()
    }, PULL_DOWN_END_MS)
    timers.add(timer)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      timers.forEach(clearTimeout)
      timers.clear()
    })
  }
  return { endPullDownSoon }
}
