// The category tabs of the notice and news lists: the categories asked on
// load (with a local first tab where the list has one), the selected tab, and
// a failure told on the page with a retry. Selecting a tab hands its key to
// the list, which asks page 1.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { isOk, type ReplyEnvelope } from '@/api/client'
import { loadFailureText } from '@/composables/useFeedback'
import type { LooseCode } from '@/types/common'

export interface UseCategoryTabsOptions<C> {
  fetch: () => Promise<ReplyEnvelope<C[] | null>>
  key: (category: C) => LooseCode
  label: (category: C) => string
  /** A local tab put before the server's ("全部"). */
  lead?: C
  /** A tab was selected (the first one once the categories arrive). */
  onSelect: (key: LooseCode) => void
}

export interface UseCategoryTabsReturn<C> {
  categories: ShallowRef<C[]>
  tabs: ComputedRef<{ key: LooseCode; label: string }[]>
  currentIndex: Ref<number>
  cateError: Ref<string>
  /** The categories answered with none: there is no list to ask. */
  none: Ref<boolean>
  getTopNav: () => Promise<void>
  select: (index: number) => void
}

export function useCategoryTabs<C>(options: UseCategoryTabsOptions<C>): UseCategoryTabsReturn<C> {
  const categories = shallowRef<C[]>([])
  const currentIndex = ref(0)
  const cateError = ref('')
  const none = ref(false)
  const tabs = computed(() => categories.value.map((c) => ({ key: options.key(c), label: options.label(c) })))

  function select(index: number) {
    const tab = categories.value[index]
    if (!tab) return
    currentIndex.value = index
    options.onSelect(options.key(tab))
  }

  async function getTopNav() {
    cateError.value = ''
    try {
      const res = await options.fetch()
      if (!isOk(res)) {
        cateError.value = loadFailureText(res)
        return
      }
      const list = [...(options.lead ? [options.lead] : []), ...(Array.isArray(res.data) ? res.data : [])]
      // Without a category there is nothing to ask.
      none.value = !list.length
      if (none.value) return
      categories.value = list
      select(0)
    } catch (err) {
      cateError.value = loadFailureText(err)
    }
  }

  return { categories, tabs, currentIndex, cateError, none, getTopNav, select }
}
