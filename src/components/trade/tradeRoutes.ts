// Where the trade lists' cards lead.
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import type { LooseCode } from '@/types/common'

/** The owner's trade detail of a listing. */
export function openTradeDetail(id: LooseCode | undefined): void {
  if (id == null || id === '') return
  void navigateTo(buildUrl('pages/myfbu_he/myfbu_data', { id: String(id) }))
}
