// Loading a trade detail: on load with `id` and on every pull-down, under the
// masked "loading" indicator; the attribute values split on arrival. A link
// without an id shows nothing and asks nothing. A refusal, or a 200 without
// the listing, is told on the page with a way to ask again.
import { ref, shallowRef } from 'vue'
import { isMissingIdError, isOk, type ReplyEnvelope } from '@/api/client'
import { loadFailureText, toastNetworkFailure, withLoading } from '@/composables/useFeedback'
import { usePullDownEnd } from '@/composables/usePullDownEnd'
import { onLoad, onPullDownRefresh } from '@/platform/page'
import type { Listing } from '@/types/listing'
import { isRecord } from '@/utils/replyData'
import { splitDetailInfo } from './tradeLayout'

export function useTradeDetail(fetch: (id: string) => Promise<ReplyEnvelope<Listing | null>>) {
  const id = ref('')
  const order = shallowRef<Listing | null>(null)
  /** What failed while no listing is shown; '' otherwise. */
  const loadError = ref('')
  const { endPullDownSoon } = usePullDownEnd()

  async function load(): Promise<void> {
    await withLoading(
      async () => {
        const reply = await fetch(id.value)
        if (isOk(reply) && isRecord(reply.data)) {
          order.value = splitDetailInfo(reply.data)
          loadError.value = ''
        } else if (!order.value) loadError.value = loadFailureText(reply)
      },
      {
        title: 'loading',
        mask: true,
        onError: (err) => {
          if (!isMissingIdError(err)) toastNetworkFailure(err)
        },
      },
    )
    endPullDownSoon()
  }

  onLoad((q) => {
    id.value = q.id ?? ''
    void load()
  })
  onPullDownRefresh(() => void load())

  return { id, order, loadError, load }
}
