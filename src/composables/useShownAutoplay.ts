// A carousel's turn interval while its page is shown; 0 (no turning) while the
// page is covered by another or the app is in the background, so a page
// nobody sees does not keep the main thread drawing.
import { computed, type ComputedRef } from 'vue'
import { usePageActive } from '@/platform/page'

export function useShownAutoplay(ms: number): ComputedRef<number> {
  const active = usePageActive()
  return computed(() => (active.value ? ms : 0))
}
