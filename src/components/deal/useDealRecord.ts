// Loading the record of a deal page: under the masked "loading" indicator,
// kept on 200, and the pull-down animation stopped 500 ms after any reply. A
// page that has nothing yet says why with a retry, whether the server refused
// (its `msg`, or the plain fallback) or no answer came; one that already shows
// a record keeps it: silently on a refusal, with the one toast otherwise.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isOk, type ReplyEnvelope } from '@/api/client'
import { loadFailureText, toastNetworkFailure, withLoading } from '@/composables/useFeedback'
import { usePullDownEnd } from '@/composables/usePullDownEnd'

export interface UseDealRecordReturn<T> {
  record: ShallowRef<T | null>
  /** Why the first load left the page empty; '' otherwise. */
  loadError: Ref<string>
  load: () => Promise<void>
}

export function useDealRecord<T extends object>(
  fetch: () => Promise<ReplyEnvelope<T>>,
  onRecord?: (record: T) => void,
): UseDealRecordReturn<T> {
  const record: ShallowRef<T | null> = shallowRef(null)
  const loadError = ref('')
  const { endPullDownSoon } = usePullDownEnd()

  async function load(): Promise<void> {
    await withLoading(
      async () => {
        const reply = await fetch()
        if (!isOk(reply)) {
          if (!record.value) loadError.value = loadFailureText(reply)
          return
        }
        if (!reply.data || typeof reply.data !== 'object') return
        loadError.value = ''
        record.value = reply.data
        onRecord?.(reply.data)
      },
      {
        title: 'loading',
        mask: true,
        onError: (err) => {
          if (record.value) toastNetworkFailure(err)
          else loadError.value = loadFailureText(err)
        },
      },
    )
    endPullDownSoon()
  }

  return { record, loadError, load }
}
