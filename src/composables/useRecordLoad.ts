// What a page that shows one thing from the server does around asking for it:
// the loading layer while the first load is out, and a failure the page shows
// with a retry when the server refuses, no answer comes, or a 200 carries data
// the page cannot use (null, a text, a record without its fields).
//
//   const { record, loadError, load } = useRecordLoad({ fetch: () => messageDetail(id), read: readMessage })
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isOk, type ReplyEnvelope } from '@/api/client'
import { holdLoading } from '@/platform/ui'
import { loadFailureText } from './useFeedback'
import { tryOnScopeDispose } from './tryOnScopeDispose'

export interface UseRecordLoadOptions<T> {
  /** Asks once. */
  fetch: () => Promise<ReplyEnvelope<unknown>>
  /** What the page shows from a 200's `data`, or null when it cannot use it. */
  read: (data: unknown) => T | null
}

export interface UseRecordLoadReturn<T> {
  /** What the last successful load read (null before one). */
  record: ShallowRef<T | null>
  /** What failed, shown with a retry; '' while none failed. */
  loadError: Ref<string>
  /** Asks (on load, on a retry, on a pull-down); resolves with what it read, or null when it failed. */
  load: () => Promise<T | null>
}

export function useRecordLoad<T>(options: UseRecordLoadOptions<T>): UseRecordLoadReturn<T> {
  const record: ShallowRef<T | null> = shallowRef(null)
  const loadError = ref('')
  // Only the newest request may change the page: a pull-down or retry asks again.
  let latest = 0
  let disposed = false
  tryOnScopeDispose(() => (disposed = true))

  async function load(): Promise<T | null> {
    const ticket = ++latest
    loadError.value = ''
    // Until something is shown, the page is blank: the layer says it is coming.
    const release = record.value === null ? holdLoading({ title: 'loading', mask: true }) : undefined
    try {
      const reply = await options.fetch()
      if (ticket !== latest || disposed) return null
      const read = isOk(reply) ? options.read(reply.data) : null
      if (read === null) {
        loadError.value = loadFailureText(reply)
        return null
      }
      record.value = read
      return read
    } catch (err) {
      if (ticket === latest && !disposed) loadError.value = loadFailureText(err)
      return null
    } finally {
      release?.()
    }
  }

  return { record, loadError, load }
}
