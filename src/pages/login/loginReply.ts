// What the login pages share: the "filled" rule of their checks, the native
// toast of a failed check, posting a login form, storing the LoginReply and
// where a login leads.
import { isOk, type Reply } from '@/api/client'
import { failureText, withLoading } from '@/composables/useFeedback'
import { $emit } from '@/platform/events'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/router'
import type { PageUrl } from '@/platform/url'
import { showNativeToast, showToast } from '@/platform/ui'
import { storeLogin } from '@/session'
import type { LoginReply } from '@/types/user'
import { sameCode } from '@/utils/codes'

export const HOME_ROUTE: PageUrl = '/pages/index/index'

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

/**
 * Posts a login form under the masked "loading" indicator. Code 200 stores
 * the LoginReply and gives true; another code shows `msg` and gives false; no
 * answer gives undefined (the shared feedback has told the user).
 */
export async function postLogin(send: () => Reply<LoginReply>): Promise<boolean | undefined> {
  const res = await withLoading('loading', true, send)
  if (!res) return undefined
  if (!isOk(res)) {
    showToast({ title: failureText(res.msg), icon: 'none' })
    return false
  }
  storeLogin(res.data)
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
