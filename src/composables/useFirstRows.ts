// The first rows of a list drawn alone, the rest once the page says so (once
// those have painted): the frame with the first rows has less to lay out and
// paint, so they show sooner.
import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'

export interface UseFirstRowsReturn<T> {
  /** The first `count` rows until `showAll`, then all of them. */
  rows: ComputedRef<T[]>
  showAll: () => void
  /** `showAll` has been called. */
  allShown: Readonly<Ref<boolean>>
}

export function useFirstRows<T>(rows: Ref<T[]>, count: number): UseFirstRowsReturn<T> {
  const all = ref(false)
  return {
    rows: computed(() => (all.value ? rows.value : rows.value.slice(0, count))),
    showAll: () => (all.value = true),
    allShown: readonly(all),
  }
}
