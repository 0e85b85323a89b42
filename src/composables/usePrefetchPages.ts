// Loading the chunks of the pages a page can open (its tiles, cards and tabs),
// and the icon font they use, once its first screen is up and the main thread
// is idle, so that a first tap finds them loaded.
import { prefetchPages, type Route } from '@/pageTable'
import { preloadIconFont } from '@/platform/fonts'
import { whenSettled } from '@/platform/frame'
import { onReady, onUnload } from '@/platform/page'

export function usePrefetchPages(routes: readonly Route[]): void {
  let gone = false
  onUnload(() => (gone = true))
  onReady(() =>
    whenSettled(() => {
      if (gone) return
      prefetchPages(routes)
      preloadIconFont()
    }),
  )
}
