// Payments outside the deal steps: the pay log's status, the WeChat pay page's
// login and payment package, and the address of the server's web-pay page.
import type { PayLogState, WechatPayInfo } from '@/types/deal'
import { api } from '@/utils/api'
import { ROOTPAZF } from '@/utils/config'
import { request, withId, type Id, type Reply } from './client'

/** The status of a pay log: `status` 1 unpaid, 2 paid, 3 failed. */
export const checkPayStatus = (payLogId: Id): Reply<PayLogState | null> =>
  request.get(withId(api.tenantlink.checkPayStatus, payLogId))

/** A WeChat login code for the user's `openid`. */
export const wxlogin = (code: string): Reply<{ openid?: string } | null> =>
  request.post(api.tenantlink.wxlogin, { code })

/** The WeChat payment package of a pay log. */
export const submitPay = (payLogId: Id, openid: string): Reply<{ pay_info?: WechatPayInfo | null } | null> =>
  request.post(withId(api.tenantlink.submitPay, payLogId), { openid })

/**
 * The web-pay page of a pay log, never requested by the app: it goes, as it
 * is, into the Alipay link. The id is checked by the caller.
 */
export function wapPayAddress(payLogId: string): string {
  return ROOTPAZF + api.tenantlink.wapPay + payLogId
}
