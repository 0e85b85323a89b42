// Drawing a long list a slice at a time: the rows near the screen first, more
// as the user scrolls towards the end. A reply of thousands of rows (a server
// that ignores the page size) then costs one slice, not the whole list.
import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { usePageContext } from '@/platform/page'
import { tryOnScopeDispose } from './tryOnScopeDispose'

export interface UseGrowingRowsOptions<T> {
  /** Rows drawn at first and added at each step (default 50). */
  step?: number
  /** How far below the page's visible part the end of the drawn rows starts the next step (default 800 px). */
  margin?: number
  /** What tells a row for the list's identity (default: the row itself), for rows rebuilt on each render. */
  key?: (row: T) => unknown
}

export interface UseGrowingRowsReturn<T> {
  /** The rows to draw. */
  shown: ComputedRef<T[]>
  /** Bind as `ref` to an element just after the drawn rows. */
  end: ShallowRef<HTMLElement | null>
}

/**
 * The first `step` rows of `rows`, grown by `step` each time the element bound
 * to `end` comes within `margin` of the visible part of the page. Rows
 * appended by a normal page are drawn at once; a new first page starts again
 * from one step. Outside a page, or without IntersectionObserver, every row is drawn.
 */
export function useGrowingRows<T>(
  rows: Ref<T[]>,
  options: UseGrowingRowsOptions<T> = {},
): UseGrowingRowsReturn<T> {
  const { step = 50, margin = 800, key = (row: T) => row } = options
  const scroller = usePageContext()?.scroller
  const observable = typeof IntersectionObserver === 'function' && scroller !== undefined
  const limit = ref(step)
  const end = shallowRef<HTMLElement | null>(null)
  const shown = computed(() =>
    !observable || rows.value.length <= limit.value ? rows.value : rows.value.slice(0, limit.value),
  )

  watch(rows, (now, before) => {
    const sameList = before.length > 0 && now.length >= before.length && key(now[0]) === key(before[0])
    if (!sameList) limit.value = step
    // Appended rows: whatever was drawn stays, and one more step is drawn.
    else if (now.length > before.length) limit.value = Math.min(limit.value, before.length) + step
  })

  let observer: IntersectionObserver | undefined
  // Observing again after each change delivers a fresh record, so an end that
  // stays near the screen keeps growing the list.
  function observe() {
    if (!observable || !scroller.value) return
    if (observer?.root !== scroller.value) {
      observer?.disconnect()
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) limit.value += step
        },
        { root: scroller.value, rootMargin: `0px 0px ${margin}px 0px` },
      )
    }
    observer.disconnect()
    if (end.value && rows.value.length > limit.value) observer.observe(end.value)
  }

  if (observable)
    watch([scroller, end, limit, () => rows.value.length], observe, {
      flush: 'post',
      immediate: true,
    })
  tryOnScopeDispose(() => observer?.disconnect())

  return { shown, end }
}
