// The detail pages of help content: one record by the query's `id`, asked on
// load; the window title becomes the record's title. A failure, or a record
// without a title or text, is told on the page with a way to ask again.
import type { Ref, ShallowRef } from 'vue'
import type { ReplyEnvelope } from '@/api/client'
import { useRecordLoad } from '@/composables/useRecordLoad'
import { onLoad, usePage } from '@/platform/page'
import { isRecord } from '@/utils/replyData'

export interface UseHelpDetailReturn<T> {
  detail: ShallowRef<T | null>
  /** What failed, shown with a retry; '' while none failed. */
  loadError: Ref<string>
  getDetails: () => Promise<void>
}

function readDetail<T>(data: unknown): T | null {
  if (!isRecord(data)) return null
  return typeof data.title === 'string' || typeof data.content === 'string' ? (data as T) : null
}

export function useHelpDetail<T extends { title?: string }>(
  fetch: (id: string) => Promise<ReplyEnvelope<T | null>>,
): UseHelpDetailReturn<T> {
  // The title is set after the reply: bound to this page while it is known.
  const { setNavigationBarTitle } = usePage()
  let id = ''
  const { record: detail, loadError, load } = useRecordLoad<T>({ fetch: () => fetch(id), read: readDetail })

  async function getDetails(): Promise<void> {
    const got = await load()
    if (got?.title) setNavigationBarTitle(got.title)
  }

  onLoad((query) => {
    id = query.id ?? ''
    void getDetails()
  })

  return { detail, loadError, getDetails }
}
