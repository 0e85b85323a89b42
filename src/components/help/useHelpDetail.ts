// The detail pages of help content: one record by the query's `id`, asked on
// load; the window title becomes the record's title. A failure is told on the
// page with a way to ask again.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isMissingIdError, isOk, type ReplyEnvelope } from '@/api/client'
import { loadFailureText } from '@/composables/useFeedback'
import { onLoad, usePage } from '@/platform/page'

export interface UseHelpDetailReturn<T> {
  detail: ShallowRef<T | null>
  /** What failed, shown with a retry; '' while none failed. */
  loadError: Ref<string>
  getDetails: () => Promise<void>
}

export function useHelpDetail<T extends { title?: string }>(
  fetch: (id: string) => Promise<ReplyEnvelope<T | null>>,
): UseHelpDetailReturn<T> {
  const detail: ShallowRef<T | null> = shallowRef(null)
  const loadError = ref('')
  // The title is set after the reply: bound to this page while it is known.
  const { setNavigationBarTitle } = usePage()
  let id = ''

  async function getDetails(): Promise<void> {
    loadError.value = ''
    try {
      const res = await fetch(id)
      if (!isOk(res)) {
        loadError.value = loadFailureText(res)
        return
      }
      if (!res.data) return
      detail.value = res.data
      if (res.data.title) setNavigationBarTitle(res.data.title)
    } catch (err) {
      loadError.value = isMissingIdError(err) ? '缺少参数' : loadFailureText(err)
    }
  }

  onLoad((query) => {
    id = query.id ?? ''
    void getDetails()
  })

  return { detail, loadError, getDetails }
}
