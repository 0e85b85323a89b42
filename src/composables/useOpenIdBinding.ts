// The open-id binding of the home tab: a WeChat open id handed to the app is
// bound to the logged-in account; while nobody is logged in it waits under
// `open_id` and the next show tries again.
//
//   const { bindWechatBtn, bindStoredOpenId } = useOpenIdBinding()
//   onLoad((q) => q.openid && bindWechatBtn(q.openid))
//   onShow(() => bindStoredOpenId())
import { getStorageSync } from '@/platform/storage'
import { bindWechat } from '@/api/user'
import { sendPendingBinding, storedText, type BindingOutcome } from './pendingBinding'

export const OPEN_ID_KEY = 'open_id'

export interface UseOpenIdBindingReturn {
  /** POSTs `bindWechat` with the id; null when the id is empty. */
  bindWechatBtn: (openid: unknown) => Promise<BindingOutcome | null>
  /** On show: binds the id waiting under `open_id`, if any. */
  bindStoredOpenId: () => Promise<BindingOutcome | null>
}

export function useOpenIdBinding(): UseOpenIdBindingReturn {
  async function bindWechatBtn(openid: unknown): Promise<BindingOutcome | null> {
    const id = storedText(openid)
    if (!id) return null
    return sendPendingBinding(bindWechat, 'openid', id, OPEN_ID_KEY)
  }

  const bindStoredOpenId = () => bindWechatBtn(getStorageSync<unknown>(OPEN_ID_KEY))

  return { bindWechatBtn, bindStoredOpenId }
}
