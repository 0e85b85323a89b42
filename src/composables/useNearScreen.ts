// Whether an element of a page has come near the visible part of the page,
// for parts below the fold that render only when the user scrolls to them.
import { ref, watch, type Ref, type ShallowRef } from 'vue'
import { usePageContext } from '@/platform/page'
import { tryOnScopeDispose } from './tryOnScopeDispose'

export interface UseNearScreenOptions {
  /** How far above or below the page's visible part counts as near (default 400 px). */
  margin?: number
  /** False: near from the start, nothing observed. */
  enabled?: boolean
}

/**
 * True once `target` has come within `margin` of the visible part of its
 * page's scroll area, and true from then on. Outside a page, or without
 * IntersectionObserver, it is true at once.
 */
export function useNearScreen(
  target: Readonly<ShallowRef<HTMLElement | null>>,
  options: UseNearScreenOptions = {},
): Readonly<Ref<boolean>> {
  const { margin = 400, enabled = true } = options
  const scroller = usePageContext()?.scroller
  const near = ref(!enabled || typeof IntersectionObserver !== 'function' || scroller === undefined)
  if (near.value || !scroller) return near

  let observer: IntersectionObserver | undefined
  const stop = watch(
    [scroller, target],
    ([root, el]) => {
      observer?.disconnect()
      if (!root || !el) return
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting)) return
          near.value = true
          observer?.disconnect()
          stop()
        },
        { root, rootMargin: `${margin}px 0px ${margin}px 0px` },
      )
      observer.observe(el)
    },
    { flush: 'post', immediate: true },
  )
  tryOnScopeDispose(() => observer?.disconnect())
  return near
}
