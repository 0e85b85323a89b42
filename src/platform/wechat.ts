// The WeChat facilities of the WeChat pay page: a login code and WeChat Pay's
// mini-program payment request. On a phone they go to a native plugin named
// "Wechat" that the app package must provide (`login()` → `{ code }`,
// `requestPayment(options)` → `{ ok }`, rejecting on cancel or failure). The
// browser has neither: its stand-in reports both as unavailable unless a test
// (or a developer) sets the outcome through `wechatDriver` (`window.__wechat`).
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { WechatPayInfo } from '@/types/deal'

export interface WechatPaymentRequest extends WechatPayInfo {
  provider: 'wxpay'
}

export interface WechatService {
  /** A login code, or null when the platform gives none. */
  login(): Promise<string | null>
  /** Resolves true when the payment succeeded, false when it failed or was cancelled. */
  requestPayment(request: WechatPaymentRequest): Promise<boolean>
}

interface WechatPlugin {
  login(): Promise<{ code?: string }>
  requestPayment(options: WechatPaymentRequest): Promise<{ ok?: boolean }>
}

function nativeWechat(): WechatService {
  const plugin = registerPlugin<WechatPlugin>('Wechat')
  return {
    async login() {
      try {
        const { code } = await plugin.login()
        return typeof code === 'string' && code ? code : null
      } catch (err) {
        console.warn('[wechat] login failed', err)
        return null
      }
    },
    async requestPayment(request) {
      try {
        return (await plugin.requestPayment(request)).ok === true
      } catch (err) {
        console.warn('[wechat] payment not completed', err)
        return false
      }
    },
  }
}

const web = {
  loginCode: null as string | null,
  payResult: 'unavailable' as 'success' | 'cancel' | 'unavailable',
  payments: [] as WechatPaymentRequest[],
  logins: 0,
}

function webWechat(): WechatService {
  return {
    async login() {
      web.logins += 1
      if (web.loginCode === null) console.log('[wechat] no WeChat login in the browser')
      return web.loginCode
    },
    async requestPayment(request) {
      web.payments.push({ ...request })
      if (web.payResult === 'unavailable') console.log('[wechat] no WeChat Pay in the browser')
      return web.payResult === 'success'
    },
  }
}

/** Sets what the browser stand-in answers, and shows what it was asked. */
export const wechatDriver = {
  setLoginCode(code: string | null): void {
    web.loginCode = code
  },
  setPayResult(result: 'success' | 'cancel' | 'unavailable'): void {
    web.payResult = result
  },
  get payments(): readonly WechatPaymentRequest[] {
    return web.payments
  },
  get logins(): number {
    return web.logins
  },
  reset(): void {
    Object.assign(web, { loginCode: null, payResult: 'unavailable', payments: [], logins: 0 })
  },
}

export const wechat: WechatService = Capacitor.isNativePlatform() ? nativeWechat() : webWechat()

declare global {
  interface Window {
    __wechat?: typeof wechatDriver
  }
}

if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') window.__wechat = wechatDriver
