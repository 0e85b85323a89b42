// A carousel's turn interval while its page is shown; 0 (no turning) while the
// page is covered by another or the app is in the background, so a page
// nobody sees does not keep the main thread drawing.
//
// The interval follows the page's state once the next frame has painted: a
// carousel re-renders when its interval changes, and that need not hold back
// the frame of the page opened over it, or of this page shown again.
import { readonly, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/frame'
import { usePageActive } from '@/platform/page'

export function useShownAutoplay(ms: number): Readonly<Ref<number>> {
  const active = usePageActive()
  const interval = ref(active.value ? ms : 0)
  let following = false
  watch(active, (shown) => {
    // No frame is painted while the app is away.
    if (!shown && document.hidden) interval.value = 0
    if (following) return
    following = true
    void afterNextPaint().then(() => {
      following = false
      interval.value = active.value ? ms : 0
    })
  })
  return readonly(interval)
}
