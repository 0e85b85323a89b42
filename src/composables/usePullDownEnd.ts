// Ends the page's pull-down animation a moment after a reply, as every page
// with pull-down does; a stop still waiting goes with the page.
import { usePage } from '@/platform/page'
import { usePageTimers } from './usePageTimers'

/** The pull-down animation stops this long after the reply. */
export const PULL_DOWN_STOP_MS = 500

export function usePullDownEnd(): { endPullDownSoon: () => void } {
  const { stopPullDownRefresh } = usePage()
  const { later } = usePageTimers()
  return { endPullDownSoon: () => later(PULL_DOWN_STOP_MS, stopPullDownRefresh) }
}
