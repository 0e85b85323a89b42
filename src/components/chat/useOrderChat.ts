// The order chat's data: the first page and older pages, the poll, sending
// text and pictures through temporary bubbles, the header record, the badges
// and the user's own id and avatar. The page draws it.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { isOk, isMissingIdError } from '@/api/client'
import { myChatList, orderChat, orderChatAdd } from '@/api/message'
import { useImagePickUpload } from '@/composables/useImagePickUpload'
import { useLoginGate } from '@/composables/useLoginGate'
import { usePageTimers } from '@/composables/usePageTimers'
import { toastReply } from '@/composables/useFeedback'
import { useUserInfo } from '@/composables/useUserInfo'
import { onLoad, onShow, onUnload, usePageContext } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { getStoredUser } from '@/session'
import type { LooseCode } from '@/types/common'
import type { ChatOrderInfo, OrderChatMessage } from '@/types/message'
import { setChatBadges } from './chatBadges'
import {
  isTemporary,
  lastServerId,
  makeTempMessage,
  mergeNewer,
  prependOlder,
  replaceWithFirstPage,
  type ShownMessage,
} from './chatMerge'
import { useChatPolling } from './useChatPolling'

/**
 * An order id the page may be opened with in place of a real one; orderChatBtn swaps it for the id
 * in the loaded header record.
 */
export const NO_ORDER_CHAT = 'chat_99'
export const PAGE_LIMIT = 20
export const POLL_LIMIT = 5
export const BADGE_DELAY_MS = 2000
export const SEND_FAILED = '发送失败，请重试'
export const UPLOAD_FAILED = '上传失败，请重试'

export type ChatListStatus = 'more' | 'loading' | 'noMore'

export function useOrderChat() {
  const orderId = ref<LooseCode>('')
  // Remembers that the page was opened with NO_ORDER_CHAT, since orderId itself is overwritten
  // after the first load.
  const orderflg = ref('')
  const reConfig = reactive({ page: 1, limit: PAGE_LIMIT, other_uid: '' })
  // Shallow: a change shows when a new array is assigned, so the code below replaces the list and
  // does not push into it or edit a shown message.
  const orderChatList = shallowRef<ShownMessage[]>([])
  const ordChatflg = reactive({ other_uid: '', content: '', is_type: '1' as const })
  const orderInfo = shallowRef<ChatOrderInfo | null>(null)
  const status = ref<ChatListStatus>('more')
  const lastMsgId = ref<LooseCode>('')
  const isSending = ref(false)
  // While false, scrollToLast does nothing. Pulling down for older messages clears it, so a poll
  // does not drag the reader back to the end.
  const jiazflg = ref(true)
  const avatar_url = ref('')
  const uuId = ref<LooseCode>('')
  const scrollView = reactive({ refresherTriggered: false, intoView: '' })

  // Read after an await, so that a reply arriving once the page is gone changes no list.
  let unloaded = false

  // Sets the list and the last server id together, as the poll sends that id. Adding or patching a
  // bubble may bypass this, because temporary ids do not count.
  function setList(list: ShownMessage[]) {
    orderChatList.value = list
    lastMsgId.value = lastServerId(list)
  }

  function scrollToLast() {
    if (!jiazflg.value) return
    const last = orderChatList.value.at(-1)
    if (last?.id === undefined || last.id === '') return
    // Emptied first and set on the next tick: the same target assigned twice would be no change
    // and cause no scroll.
    scrollView.intoView = ''
    void nextTick(() => (scrollView.intoView = 'msg-' + String(last.id)))
  }

  const query = (extra: Partial<Parameters<typeof orderChat>[1]> = {}) => ({
    page: reConfig.page,
    limit: reConfig.limit,
    other_uid: reConfig.other_uid,
    ...extra,
  })

  /** The first page (page 1) or an older page (`reConfig.page` above 1). */
  async function orderChatBtn(): Promise<boolean> {
    status.value = 'loading'
    // Taken before the request, so the reply is judged by the page it was asked for even if
    // reConfig has changed since.
    const page = reConfig.page
    const limit = reConfig.limit
    let done = false
    try {
      const reply = await orderChat(orderId.value, query({ page, limit }))
      if (unloaded || !isOk(reply)) return false
      const data = reply.data ?? {}
      if (data.orderInfo) {
        orderInfo.value = data.orderInfo
        if (orderflg.value === NO_ORDER_CHAT && data.orderInfo.id != null && data.orderInfo.id !== '') {
          orderId.value = data.orderInfo.id
        }
      }
      const rows = Array.isArray(data.list) ? data.list : []
      if (page === 1) {
        setList(replaceWithFirstPage(orderChatList.value, rows))
        scrollToLast()
      } else {
        setList(prependOlder(orderChatList.value, rows))
      }
      // A short page is the last one: 19 rows of 20 give 'noMore', 20 give 'more'. If the history
      // ends exactly there, the next page comes back empty and settles it.
      status.value = rows.length < limit ? 'noMore' : 'more'
      done = true
      return true
    } catch (err) {
      if (!isMissingIdError(err)) console.warn('[chat] load failed', err)
      return false
    } finally {
      // Leaving 'loading' after a failure would make refresherrefresh turn away later pulls.
      if (!done && !unloaded) status.value = 'more'
      scrollView.refresherTriggered = false
    }
  }

  /** Pulling the list down: the page before the oldest shown, asked again when it fails. */
  async function refresherrefresh(): Promise<void> {
    if (status.value === 'noMore' || status.value === 'loading') {
      scrollView.refresherTriggered = false
      return
    }
    jiazflg.value = false
    // Raised before the call because orderChatBtn reads it, and taken back on failure: from page 1
    // a failed pull asks for 2, returns to 1, and the next pull asks for 2 again.
    reConfig.page += 1
    scrollView.refresherTriggered = true
    const loaded = await orderChatBtn()
    if (!loaded) reConfig.page -= 1
  }

  // Rejections are left to the polling composable, which logs them and goes on. A poll that falls
  // during a send or an upload is skipped.
  async function checkNewMessages(): Promise<void> {
    if (isSending.value || unloaded) return
    const reply = await orderChat(
      orderId.value,
      query({ page: 1, limit: POLL_LIMIT, is_polling: true, last_msg_id: lastMsgId.value }),
    )
    if (unloaded || !isOk(reply)) return
    const rows = Array.isArray(reply.data?.list) ? reply.data.list : []
    if (!rows.length) return
    const before = orderChatList.value
    const merged = mergeNewer(before, rows)
    // Length alone is not enough: [1, temp] can become [1, 2] when a row replaces its bubble.
    // mergeNewer keeps the shown objects, so comparing by identity finds that, and an unchanged
    // list neither redraws nor scrolls.
    if (merged.length === before.length && merged.every((m, i) => m === before[i])) return
    setList(merged)
    scrollToLast()
  }

  const polling = useChatPolling({ poll: checkNewMessages })
  const { followUp } = usePageTimers()

  function addTempMessage(content: string, type: '1' | '2'): ShownMessage {
    const temp = makeTempMessage(content, type, avatar_url.value)
    // Two sends within one millisecond still get two ids.
    while (orderChatList.value.some((m) => m.id === temp.id)) temp.id = String(temp.id) + '_'
    orderChatList.value = [...orderChatList.value, temp]
    return temp
  }

  // Finds the bubble by id and puts a patched copy in its place, so objects held by callers go
  // stale. An id no longer shown changes nothing.
  function updateTemp(id: LooseCode | undefined, patch: Partial<ShownMessage>) {
    orderChatList.value = orderChatList.value.map((m) => (m.id === id ? { ...m, ...patch } : m))
  }

  // Asks for page 1 whatever reConfig.page says and merges it, so older pages already loaded stay.
  // If the reply is unusable, the bubble remains, marked as sent.
  async function refreshAfterSend(tempId: string): Promise<void> {
    try {
      const reply = await orderChat(orderId.value, {
        page: 1,
        limit: PAGE_LIMIT,
        other_uid: reConfig.other_uid,
      })
      if (unloaded || !isOk(reply) || !Array.isArray(reply.data?.list)) return
      const before = orderChatList.value.length
      setList(mergeNewer(orderChatList.value, reply.data.list, tempId))
      // A row replacing its bubble keeps the length and scrolls; a bubble removed with no new row
      // shortens the list and leaves the view alone.
      if (orderChatList.value.length >= before) scrollToLast()
    } catch (err) {
      // The bubble waits for a poll or a reload to bring its row.
      console.warn('[chat] refresh after a send failed', err)
    }
  }

  /** Sends a temporary bubble's content; a failure marks it, to be sent again. */
  async function sendTemp(temp: ShownMessage): Promise<void> {
    const tempId = String(temp.id)
    try {
      const reply = await orderChatAdd(orderId.value, {
        other_uid: ordChatflg.other_uid,
        content: temp.content ?? '',
        is_type: temp.is_type === '2' ? '2' : '1',
      })
      isSending.value = false
      if (isOk(reply)) {
        updateTemp(tempId, { sent: true, failed: false })
        void refreshAfterSend(tempId)
      } else {
        updateTemp(tempId, { failed: true })
        toastReply(reply)
      }
    } catch (err) {
      isSending.value = false
      updateTemp(tempId, { failed: true })
      if (!isMissingIdError(err)) console.warn('[chat] send failed', err)
      showToast({ title: SEND_FAILED })
    }
  }

  async function ordChaAddBtn(): Promise<void> {
    // White space alone is not sent, but other text goes out untrimmed.
    if (!ordChatflg.content.trim() || isSending.value) return
    isSending.value = true
    const content = ordChatflg.content
    // Cleared before the answer; if the send fails, the text survives in its bubble for resendBtn.
    ordChatflg.content = ''
    const temp = addTempMessage(content, '1')
    await sendTemp(temp)
  }

  /** A failed bubble's retry: the same content again, in the same bubble. */
  async function resendBtn(message: ShownMessage): Promise<void> {
    if (!message.failed || !isTemporary(message) || isSending.value) return
    isSending.value = true
    updateTemp(message.id, { failed: false })
    await sendTemp({ ...message, failed: false })
  }

  const { hasAuthorized, showAuthDialog, pick, gabisqBtn } = useImagePickUpload({
    count: 1,
    keep: 'src',
    showFailedMsg: true,
    uploadFailedToast: UPLOAD_FAILED,
    loading: { title: '上传中', mask: true },
    // Set at the pick, not at the tap, so polls keep running while the picker is open and stop for
    // the upload.
    onPicked: () => (isSending.value = true),
    onUploaded: async (picture) => {
      await sendTemp(addTempMessage(picture.src, '2'))
    },
  })

  async function upimgBtn(): Promise<void> {
    if (isSending.value) return
    try {
      await pick()
    } finally {
      // An upload that failed never reached the send, which clears the flag itself.
      isSending.value = false
    }
  }
  const fsoimgBtn = upimgBtn

  async function myChatListBtn(): Promise<void> {
    try {
      const reply = await myChatList()
      // A refused reply leaves the badges alone; an accepted one without a list sets them to 0.
      if (isOk(reply)) setChatBadges(Array.isArray(reply.data) ? reply.data : [])
    } catch (err) {
      console.warn('[chat] conversation list failed', err)
    }
  }

  const { askLogin } = useLoginGate({ relaunch: true })
  const { userInfoBtn } = useUserInfo({
    onSuccess: (user) => (avatar_url.value = user.avatar_url ?? ''),
    onFail: () => void askLogin(),
  })

  // Runs at each show, so a stored user changed on another page is picked up. Without one the user
  // is requested, and a failure leads to the login prompt.
  function userStep() {
    const user = getStoredUser()
    if (user) {
      avatar_url.value = user.avatar_url ?? ''
      uuId.value = user.id ?? ''
      return
    }
    void userInfoBtn()
  }

  if (usePageContext()) {
    // The ids must be stored before orderChatBtn runs, since it reads them while building its
    // request.
    onLoad((q) => {
      const id = q.orderId ?? ''
      if (id === NO_ORDER_CHAT) orderflg.value = NO_ORDER_CHAT
      orderId.value = id
      reConfig.other_uid = q.other_uid ?? ''
      ordChatflg.other_uid = q.other_uid ?? ''
      void orderChatBtn()
      // The app icon's badge is the whole app's: it is asked even once the chat has gone.
      followUp(BADGE_DELAY_MS, { tell: () => void myChatListBtn() })
    })
    onShow(userStep)
    onUnload(() => {
      unloaded = true
      polling.stopPolling()
      isSending.value = false
    })
  }

  // The list goes out as `orderChat`; inside this function that name is the imported request.
  return {
    orderId,
    orderflg,
    reConfig,
    orderChat: orderChatList,
    ordChatflg,
    orderInfo,
    status,
    lastMsgId,
    isSending,
    jiazflg,
    avatar_url,
    uuId,
    scrollView,
    hasAuthorized,
    showAuthDialog,
    orderChatBtn,
    refresherrefresh,
    checkNewMessages,
    startPolling: polling.startPolling,
    stopPolling: polling.stopPolling,
    addTempMessage,
    ordChaAddBtn,
    resendBtn,
    upimgBtn,
    fsoimgBtn,
    gabisqBtn,
    myChatListBtn,
    userInfoBtn,
  }
}

export type OrderChat = ReturnType<typeof useOrderChat>
export type { OrderChatMessage }
