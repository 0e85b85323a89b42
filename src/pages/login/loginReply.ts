// What the login pages share: the "filled" rule of their checks, the native
// toast of a failed check, posting a login form, storing the LoginReply and
// where a login leads.
import { failureText, withLoading } from '@/composables/useFeedback'
import { $emit } from '@/platform/events'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showNativeToast, showToast } from '@/platform/ui'
import type { LoginReply } from '@/types/user'
import { sameCode } from '@/utils/codes'
import { http } from '@/utils/http'

export const HOME_ROUTE = '/pages/index/index'

/** Holds at least one character that is not white space. */
export function filled(value: unknown): boolean {
  return value != null && /\S/.test(String(value))
}

/** The checks of a form in order; the first that fails is told in a native toast. */
export function firstFailure(checks: readonly (readonly [ok: boolean, message: string])[]): boolean {
  const failed = checks.find(([ok]) => !ok)
  if (failed) showNativeToast(failed[1])
  return !failed
}

/** Stores the token under `app_token` and the user record whole under `app_user_info`. */
export function storeLoginReply(reply: LoginReply): void {
  setStorageSync('app_token', reply.token)
  setStorageSync('app_user_info', reply.userInfo)
}

/**
 * Posts a login form under the masked "loading" indicator. Code 200 stores
 * the LoginReply and gives true; another code shows `msg` and gives false; no
 * answer gives undefined (the shared feedback has told the user).
 */
export async function postLogin(path: string, form: object): Promise<boolean | undefined> {
  // A copy: the HTTP client writes the session id into the object it is given.
  const res = await withLoading('loading', true, () => http.post<LoginReply>(path, { ...form }))
  if (!res) return undefined
  if (!sameCode(res.code, 200)) {
    showToast({ title: failureText(res.msg), icon: 'none' })
    return false
  }
  storeLoginReply(res.data)
  return true
}

/** The return flags of the login page's query. */
export interface LoginReturnFlags {
  shyiyflg: string
  yzxqflg: string
  qunzflg: string
}

/**
 * After a login: back to the asking page with at most one return event, or
 * the home tab. A login page that is alone on the stack (opened by a link
 * with `shyiyflg`) has no page to go back to, so it opens home too.
 */
export function loginReturn(flags: LoginReturnFlags): void {
  if (!sameCode(flags.shyiyflg, '1') || getCurrentPages().length < 2) {
    void reLaunch(HOME_ROUTE)
    return
  }
  void navigateBack(1)
  if (sameCode(flags.yzxqflg, '1')) $emit('dddelujt_rz')
  else if (sameCode(flags.qunzflg, '1')) $emit('qundelu_jt')
}
