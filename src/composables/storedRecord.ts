// The one fetch-and-store idiom behind the user-record and site-settings
// refreshes: GET a record, hand it whole to its owner's store on code 200, and tell the page.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { HttpTransportError, isOk, type Reply, type ReplyEnvelope } from '@/api/client'
import { usePageContext } from '@/platform/page'
import { isRecord } from '@/utils/replyData'
import { tryOnScopeDispose } from './tryOnScopeDispose'
import { usePullDownEnd } from './usePullDownEnd'

export { PULL_DOWN_STOP_MS } from './usePullDownEnd'

export interface StoredRecordOptions<T> {
  /** Code 200: runs after the whole record is stored. */
  onSuccess?: (data: T, reply: ReplyEnvelope<T>) => void
  /** Any other code. */
  onFail?: (reply: ReplyEnvelope<T>) => void
  /** No answer came (HttpClient rejected); nothing was changed. */
  onError?: (error: HttpTransportError) => void
  /** Stop the page's pull-down animation 500 ms after the reply. */
  stopPullDown?: boolean
}

export interface StoredRecordFetch<T> {
  /** Fetches once; resolves with the reply, or null when no answer came. */
  fetch: () => Promise<ReplyEnvelope<T> | null>
  /** The record of the last successful fetch of this caller (null before one). */
  record: ShallowRef<T | null>
  /** True while a fetch is in flight. */
  loading: Ref<boolean>
}

/** A stored value as a record, or null when it is none (nothing stored, a text, a list). */
export function asRecord<T>(stored: unknown): T | null {
  return isRecord(stored) ? (stored as T) : null
}

/** `load` asks the record; `store` keeps it whole (the key's owner writes it). */
export function useStoredRecord<T>(
  load: () => Reply<T>,
  store: (record: T) => void,
  options: StoredRecordOptions<T> = {},
): StoredRecordFetch<T> {
  const record = shallowRef<T | null>(null)
  const loading = ref(false)
  const page = usePageContext()
  const { endPullDownSoon } = usePullDownEnd()
  // A reply that comes after the page (or the component) went is still
  // stored, but tells nobody: the page's callbacks would act on the page below.
  let disposed = false
  const gone = () => disposed || page?.phase === 'gone'
  tryOnScopeDispose(() => (disposed = true))

  function scheduleStop(): void {
    if (options.stopPullDown) endPullDownSoon()
  }

  async function fetch(): Promise<ReplyEnvelope<T> | null> {
    loading.value = true
    let reply: ReplyEnvelope<T>
    try {
      reply = await load()
    } catch (err) {
      if (!(err instanceof HttpTransportError)) throw err
      options.onError?.(err)
      return null
    } finally {
      loading.value = false
      scheduleStop()
    }
    if (isOk(reply)) {
      // A 200 without a record (null, a list, a text) counts as no record.
      if (!isRecord(reply.data)) {
        record.value = null
        return reply
      }
      store(reply.data)
      record.value = reply.data
      if (!gone()) options.onSuccess?.(reply.data, reply)
    } else if (!gone()) {
      options.onFail?.(reply)
    }
    return reply
  }

  return { fetch, record, loading }
}
