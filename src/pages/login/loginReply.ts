// What the login pages share: the "filled" rule of their checks, the native
// toast of a failed check, posting a login form, storing the LoginReply and
// where a login leads.
import { isOk, type Reply } from '@/api/client'
import { failureText, withLoading } from '@/composables/useFeedback'
import { usePageTimers } from '@/composables/usePageTimers'
import { $emit } from '@/platform/events'
import { usePageContext } from '@/platform/page'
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

/** The return flags of the login page's query. */
export interface LoginReturnFlags {
  shyiyflg: string
  yzxqflg: string
  qunzflg: string
}

export interface UseLoginReplyReturn {
  /**
   * Posts a login form under the masked "loading" indicator. Code 200 stores
   * the LoginReply and gives true; another code shows `msg` and gives false; no
   * answer gives undefined (the shared feedback has told the user).
   */
  postLogin(send: () => Reply<LoginReply>): Promise<boolean | undefined>
  /**
   * After a login: back to the asking page with at most one return event, or
   * the home tab (no flags, or a login page alone on the stack, opened by a
   * link with `shyiyflg`, which has no page to go back to).
   */
  loginReturn(flags?: LoginReturnFlags): void
}

/**
 * The reply of a login page's form. The back arrow works while the login is
 * out: a reply that comes back once the page has gone still stores the login
 * and sends its event, but shows nothing and moves no page.
 */
export function useLoginReply(): UseLoginReplyReturn {
  const page = usePageContext()
  const { followUp } = usePageTimers()

  async function postLogin(send: () => Reply<LoginReply>): Promise<boolean | undefined> {
    const res = await withLoading(send, { title: 'loading', mask: true })
    if (!res) return undefined
    if (!isOk(res)) {
      if (page?.phase !== 'gone') showToast({ title: failureText(res.msg), icon: 'none' })
      return false
    }
    storeLogin(res.data)
    return true
  }

  // The login page at the bottom of the stack: nothing below to go back to.
  const alone = () => {
    const pages = getCurrentPages()
    return page ? pages[0]?.id === page.id : pages.length < 2
  }

  function loginReturn(flags?: LoginReturnFlags): void {
    if (!flags || !sameCode(flags.shyiyflg, '1') || alone()) {
      followUp(0, { navigate: () => reLaunch(HOME_ROUTE) })
      return
    }
    const event = sameCode(flags.yzxqflg, '1')
      ? 'dddelujt_rz'
      : sameCode(flags.qunzflg, '1')
        ? 'qundelu_jt'
        : null
    followUp(0, { navigate: () => navigateBack(1), tell: event ? () => $emit(event) : undefined })
  }

  return { postLogin, loginReturn }
}
