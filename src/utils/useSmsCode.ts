// The SMS verification code of the pages that send one: loads the SMS and site
// settings when the page is set up, sends the code (after an image code when
// the settings ask for one) and counts down on the page's get-code button.
// It owns the stored SMS settings (`smsConfig`).
import { ref, type Ref } from 'vue'
import { tryOnScopeDispose } from '@/composables/tryOnScopeDispose'
import { usePageTimers } from '@/composables/usePageTimers'
import { getSmsConfig as fetchSmsConfig, msgCode, type SmsCodeRequest } from '@/api/account'
import { isHttpTransportError, isOk, type Reply } from '@/api/client'
import { siteInfo as fetchSiteInfo } from '@/api/site'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showNativeToast, showToast } from '@/platform/ui'
import { markImgCodeUsed } from '@/composables/useImageCode'
import type { SmsCodeType, SmsConfig } from '@/types/user'
import { failureText } from '@/composables/useFeedback'
import { storeSite } from '@/composables/useSiteInfo'

export type { SmsCodeRequest } from '@/api/account'

const DEFAULT_TIME_OUT = 60
const SMS_CONFIG_KEY = 'smsConfig'

/** The stored SMS settings, or "" when none are stored (as storage answers a missing key). */
export function readStoredSmsConfig(): SmsConfig | '' {
  return getStorageSync<SmsConfig>(SMS_CONFIG_KEY)
}

/** What the image-code popup reports on `change`. */
export interface CaptchaChange {
  value: string
}

export interface UseSmsCodeOptions {
  type: SmsCodeType
  /**
   * The number the code goes to. Absent for a code that goes to the number
   * the server knows (the certification step): no number is checked or sent.
   */
  mobile?: () => string | number | null | undefined
  /**
   * When the number is read: at the get-code tap ('tap', the default; a number
   * changed while the image code is typed is not the one asked for), or when
   * the request goes out ('send').
   */
  readMobile?: 'tap' | 'send'
  /** Sends the code request (the login group's `msgCode` by default). */
  send?: (req: SmsCodeRequest) => Reply
  /** Toast shown when that number is empty. */
  emptyPrompt?: string
  /** The host's own `smsConfig` field; one is made when the host has none. */
  smsConfig?: Ref<SmsConfig | ''>
  /** A host's own site-settings fetch, run in place of the shared one. */
  siteInfoBtn?: () => unknown
}

export interface UseSmsCodeReturn {
  timeOut: Ref<number>
  timeOutBz: Ref<number>
  verifyTips: Ref<string>
  smsConfig: Ref<SmsConfig | ''>
  /** Bind to the image-code popup's `v-model:show`. */
  captchaShow: Ref<boolean>
  getSmsConfig: () => Promise<void>
  siteInfoBtn: () => unknown
  mobileMsgCode: (req: SmsCodeRequest) => Promise<void>
  loopTime: () => void
  showImgVerify: () => void
  fetchMsgCode: (change?: CaptchaChange) => Promise<void>
}

/** A whole, positive number of seconds, or null for anything else. */
function seconds(value: unknown): number | null {
  if (value === '' || value == null) return null
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

function toastMsg(msg: string) {
  showToast({ title: failureText(msg), icon: 'none', duration: 2000 })
}

/** The one toast of a request that got no usable answer; anything else is a fault and goes on. */
function transportFailed(err: unknown, toast: (text: string) => void): void {
  if (!isHttpTransportError(err)) throw err
  toast(err.message)
}

export function useSmsCode(options: UseSmsCodeOptions): UseSmsCodeReturn {
  const { type, emptyPrompt = '未输入手机号', readMobile = 'tap', send = msgCode } = options
  const readNumber = () => String(options.mobile?.() ?? '')

  const timeOut = ref(DEFAULT_TIME_OUT)
  const timeOutBz = ref(DEFAULT_TIME_OUT)
  const verifyTips = ref('获取验证码')
  const smsConfig = options.smsConfig ?? ref<SmsConfig | ''>('')
  const captchaShow = ref(false)

  const { every } = usePageTimers()
  // Set while the countdown runs; calls it off.
  let clearTimer: (() => void) | undefined
  // The number read at the get-code tap, sent once the image code is typed.
  let pendingMobile = ''
  let sending = false

  // A running timer counts too: in the first second after a send `timeOut`
  // still equals `timeOutBz`, and a second tap must not send again.
  const counting = () => clearTimer !== undefined || timeOut.value !== timeOutBz.value

  async function getSmsConfig(): Promise<void> {
    try {
      const res = await fetchSmsConfig()
      if (isOk(res)) {
        setStorageSync(SMS_CONFIG_KEY, res.data)
        const length = seconds(res.data?.send_sms_time_out)
        if (length !== null) {
          timeOut.value = length
          timeOutBz.value = length
        }
      } else {
        toastMsg(res.msg)
      }
    } catch (err) {
      transportFailed(err, toastMsg)
    }
  }

  async function defaultSiteInfoBtn(): Promise<void> {
    try {
      const res = await fetchSiteInfo()
      if (isOk(res)) storeSite(res.data)
      else toastMsg(res.msg)
    } catch (err) {
      transportFailed(err, toastMsg)
    }
  }

  const siteInfoBtn = options.siteInfoBtn ?? defaultSiteInfoBtn

  function stopTimer() {
    clearTimer?.()
    clearTimer = undefined
  }

  function loopTime(): void {
    stopTimer()
    clearTimer = every(1000, () => {
      if (timeOut.value === 0) {
        verifyTips.value = '重新获取'
        timeOut.value = timeOutBz.value
        stopTimer()
      } else {
        timeOut.value -= 1
        verifyTips.value = `请查收${timeOut.value}S`
      }
    })
  }

  async function mobileMsgCode(req: SmsCodeRequest): Promise<void> {
    if (counting()) {
      showToast({ title: '信息已发送,请稍等!', icon: 'none' })
      return
    }
    // Until the reply the countdown guard is not up yet; a second tap waits for it.
    if (sending) return
    sending = true
    try {
      const res = await send(req)
      if (req.verify_code != null) markImgCodeUsed()
      if (isOk(res)) {
        showNativeToast('验证码已发送！注意查收')
        loopTime()
      } else {
        showNativeToast(failureText(res.msg))
      }
    } catch (err) {
      transportFailed(err, showNativeToast)
    } finally {
      sending = false
    }
  }

  function fetchMsgCode(change?: CaptchaChange): Promise<void> {
    const mobile = readMobile === 'tap' && pendingMobile ? pendingMobile : readNumber()
    return mobileMsgCode({ mobile, type, verify_code: change ? change.value : null })
  }

  function showImgVerify(): void {
    if (!smsConfig.value) smsConfig.value = readStoredSmsConfig()
    const mobile = readNumber()
    if (options.mobile && mobile === '') {
      showToast({ title: emptyPrompt, icon: 'none' })
      return
    }
    if (counting()) {
      showToast({ title: '短信已发送,请稍等!', icon: 'none' })
      return
    }
    pendingMobile = mobile
    if (smsConfig.value && smsConfig.value.verify_img_code == 1) captchaShow.value = true
    else void fetchMsgCode()
  }

  // Both requests go out together, before the host's own load handler runs.
  void getSmsConfig()
  void siteInfoBtn()

  // The timer ends with the page (or whatever scope set the composable up).
  tryOnScopeDispose(stopTimer)

  return {
    timeOut,
    timeOutBz,
    verifyTips,
    smsConfig,
    captchaShow,
    getSmsConfig,
    siteInfoBtn,
    mobileMsgCode,
    loopTime,
    showImgVerify,
    fetchMsgCode,
  }
}
