// The one way the app pays. The caller's pay-starting request
// opens a pay log; the payment goes to WeChat (the server's `scheme_url`) or to
// Alipay (a deep link to the server's web-pay page of that pay log); 3000 ms
// later the confirm popup "支付确认" asks whether the user has paid, and "已支付"
// asks the server for the pay log's status. Status 2 is the caller's success.
//
//   const flow = usePayConfirmFlow({ loadingText: '支付中...', onPaid: () => ... })
//   flow.start('alipay', () => enterSelection(orderId, body))
//   <PayConfirmPopup :flow="flow" />
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { isOk, type ReplyEnvelope } from '@/api/client'
import { checkPayStatus, wapPayAddress } from '@/api/pay'
import { toastNetworkFailure, toastReply } from '@/composables/useFeedback'
import { useRequestStep } from '@/composables/useRequestStep'
import { usePageTimers } from '@/composables/usePageTimers'
import { appLink } from '@/platform/appLink'
import { usePageContext } from '@/platform/page'
import { showToast } from '@/platform/ui'
import type { LooseCode } from '@/types/common'
import type { PayStartReply, PayType } from '@/types/deal'

/** The confirm popup opens this long after the hand-off. */
export const CONFIRM_DELAY_MS = 3000

/** The fixed part of the Alipay deep link; `qrcode` follows, unencoded. */
export const ALIPAY_LINK_PREFIX =
  'alipays://platformapi/startapp?saId=10000007&clientVersion=3.7.0.0718&qrcode='

export const NOT_STARTED = '无法发起支付，请稍后重试'

/** A pay log id that may go into a link: plain letters and digits. */
const PAY_LOG_ID = /^[A-Za-z0-9]{1,64}$/

/** The Alipay link of a pay log: the web root, "pay/wapPay/" and the id. */
export function alipayLink(payLogId: string): string {
  return ALIPAY_LINK_PREFIX + wapPayAddress(payLogId)
}

function payLogIdText(id: LooseCode | null | undefined): string {
  return typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
}

// The server's WeChat link: the app's own scheme or a secure web page; nothing else is opened.
function isWechatLink(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim())
    return protocol === 'weixin:' || protocol === 'https:'
  } catch {
    return false
  }
}

export type PayFlowPhase = 'idle' | 'starting' | 'handedOut' | 'confirming' | 'checking' | 'paid'

export interface UsePayConfirmFlowOptions {
  /** The loading text while the pay-starting request is out ("支付中..." or "提交中..."). */
  loadingText: string
  /** Status 2, after the popup has closed: the caller's toast and follow-up. */
  onPaid: () => void
  /** Where the reply holds the pay log id: in `data` (deal endpoints) or in `pay_info` (packages). */
  payLogIdIn?: 'data' | 'pay_info'
  /** A 200 reply without the link or the pay log id says so (the community's packages) instead of ending silently. */
  reportMissing?: boolean
}

export interface UsePayConfirmFlowReturn {
  phase: Readonly<Ref<PayFlowPhase>>
  /** The pay log id handed out last. */
  payment_id: Readonly<Ref<string>>
  /** True from the hand-off until "取消支付". */
  appxiaocxflg: Readonly<Ref<boolean>>
  /** The confirm popup is open. */
  confirmPayment: ComputedRef<boolean>
  /** A payment is under way: starting, handed out, confirming or paid. Pay controls refuse while busy. */
  busy: ComputedRef<boolean>
  /** Starts a payment; refused while busy. */
  start(payType: PayType, send: () => Promise<ReplyEnvelope<PayStartReply | null>>): Promise<void>
  /** "取消支付": closes the popup; nothing is sent. */
  checkPayStatus_1(): void
  /** "已支付": asks the server. */
  checkPayStatus_3(): Promise<void>
  /** Back to idle after the caller's success follow-up. */
  reset(): void
}

export function usePayConfirmFlow(options: UsePayConfirmFlowOptions): UsePayConfirmFlowReturn {
  const phase = ref<PayFlowPhase>('idle')
  const payment_id = ref('')
  const appxiaocxflg = ref(false)
  const { later, clear } = usePageTimers()
  const page = usePageContext()
  const starting = useRequestStep({ overlap: true })

  const confirmPayment = computed(() => phase.value === 'confirming' || phase.value === 'checking')
  const busy = computed(() => phase.value !== 'idle')

  function payLogIdOf(data: PayStartReply | null | undefined): string {
    const id = options.payLogIdIn === 'pay_info' ? data?.pay_info?.pay_log_id : data?.pay_log_id
    return payLogIdText(id)
  }

  async function handOut(link: string, id: string): Promise<void> {
    payment_id.value = id
    appxiaocxflg.value = true
    phase.value = 'handedOut'
    // The popup opens whether or not the other app came up.
    later(CONFIRM_DELAY_MS, () => {
      if (phase.value === 'handedOut') phase.value = 'confirming'
    })
    if (!(await appLink.open(link))) console.warn('[pay] the payment app did not open')
  }

  async function start(
    payType: PayType,
    send: () => Promise<ReplyEnvelope<PayStartReply | null>>,
  ): Promise<void> {
    if (busy.value) return
    phase.value = 'starting'
    // The phase guards the start: runs need no guard of their own.
    const reply = await starting.run({ send, loading: options.loadingText, successText: '' })
    // Refused, no answer, or the page was left while the request was out: no payment app opens for it.
    if (!reply || page?.phase === 'gone') {
      phase.value = 'idle'
      return
    }
    const data = reply.data
    const id = payLogIdOf(data)
    if (payType === 'wechat') {
      const url = typeof data?.scheme_url === 'string' ? data.scheme_url.trim() : ''
      if (!url) {
        phase.value = 'idle'
        if (options.reportMissing) showToast({ title: NOT_STARTED })
        return
      }
      if (!isWechatLink(url)) {
        phase.value = 'idle'
        showToast({ title: NOT_STARTED })
        return
      }
      await handOut(url, PAY_LOG_ID.test(id) ? id : '')
      return
    }
    if (!id) {
      phase.value = 'idle'
      if (options.reportMissing) showToast({ title: NOT_STARTED })
      return
    }
    if (!PAY_LOG_ID.test(id)) {
      phase.value = 'idle'
      showToast({ title: NOT_STARTED })
      return
    }
    await handOut(alipayLink(id), id)
  }

  function checkPayStatus_1(): void {
    if (!confirmPayment.value) return
    phase.value = 'idle'
    appxiaocxflg.value = false
  }

  async function checkPayStatus_3(): Promise<void> {
    if (phase.value !== 'confirming') return
    phase.value = 'checking'
    let reply: ReplyEnvelope<{ status?: unknown } | null>
    try {
      reply = await checkPayStatus(payment_id.value)
    } catch (err) {
      if (phase.value === 'checking') phase.value = 'confirming'
      toastNetworkFailure(err)
      return
    }
    // "取消支付" while the check was out: the answer changes nothing.
    if (phase.value !== 'checking') return
    if (!isOk(reply)) {
      phase.value = 'confirming'
      toastReply(reply)
      return
    }
    // Compared as a number: the text "2" is not a status.
    const status = reply.data?.status
    if (status === 1) {
      phase.value = 'confirming'
      showToast({ title: '待支付' })
    } else if (status === 2) {
      phase.value = 'paid'
      options.onPaid()
    } else if (status === 3) {
      phase.value = 'idle'
      showToast({ title: '支付失败,请再次支付!' })
    } else {
      phase.value = 'confirming'
    }
  }

  function reset(): void {
    clear()
    phase.value = 'idle'
  }

  return {
    phase,
    payment_id,
    appxiaocxflg,
    confirmPayment,
    busy,
    start,
    checkPayStatus_1,
    checkPayStatus_3,
    reset,
  }
}
