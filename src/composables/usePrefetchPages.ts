// Loading the chunks of the pages a page can open (its tiles, cards and tabs)
// once its first screen is up and the main thread is idle, so that a first tap
// finds them loaded.
import { prefetchPages, type Route } from '@/pageTable'
import { whenSettled } from '@/platform/frame'
import { onReady, onUnload } from '@/platform/page'

export function usePrefetchPages(routes: readonly Route[]): void {
  let gone = false
  onUnload(() => (gone = true))
  onReady(() => whenSettled(() => gone || prefetchPages(routes)))
}
