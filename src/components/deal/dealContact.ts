// Contacting the other side of a deal: copying a phone number, and opening the
// order chat with a taker.
import { navigateTo } from '@/platform/router'
import { writeClipboard } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { buildUrl } from '@/platform/url'
import type { LooseCode } from '@/types/common'
import { hasValue } from '@/utils/listing'

const CHAT_ROUTE = 'pages/xx_mesg_he/chat_data'

/** "电话": copies the number, or says that there is none. */
export async function copyPhone(mobile: string | null | undefined): Promise<void> {
  const number = typeof mobile === 'string' ? mobile.trim() : ''
  if (!number) {
    showToast({ title: '未提供电话号码' })
    return
  }
  const error = await writeClipboard(number)
  if (!error) showToast({ title: '复制成功，前往电话拨打' })
  else showToast({ title: error, duration: 3000 })
}

/** "私聊": the order chat with the taker, when both ids are known. */
export function openOrderChat(
  orderId: LooseCode | null | undefined,
  otherUid: LooseCode | null | undefined,
): void {
  if (!hasValue(orderId) || !hasValue(otherUid)) {
    showToast({ title: '信息不完整' })
    return
  }
  void navigateTo(buildUrl(CHAT_ROUTE, { orderId: String(orderId), other_uid: String(otherUid) }))
}
