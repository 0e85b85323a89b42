// Asks a user who is not logged in to log in, and opens the login
// page the way the asking page needs it (relaunched, or on top with a return).
import { navigateTo, reLaunch } from '@/platform/router'
import { buildUrl, type PageUrl } from '@/platform/url'
import { showModal } from '@/platform/ui'
import { LOGIN_PAGE } from '@/session'

export { isLoggedIn, LOGIN_ROUTE } from '@/session'

export const LOGIN_PROMPT = '你暂未登录，是否前往登录？'
/** The community's own prompt. */
export const COMMUNITY_LOGIN_PROMPT = '此功能需要登录'

export interface LoginRouteOptions {
  /** Come back to the asking page after the login. */
  shyiyflg?: boolean
  /** The public order detail listens for the return event `dddelujt_rz`. */
  yzxqflg?: boolean
  /** The community listens for the return event `qundelu_jt`. */
  qunzflg?: boolean
}

/** The login page's address: `/pages/login/login`, with the return flags that are set. */
export function loginUrl({ shyiyflg, yzxqflg, qunzflg }: LoginRouteOptions = {}): PageUrl {
  const flags: Record<string, string> = {}
  if (shyiyflg) flags.shyiyflg = '1'
  if (yzxqflg) flags.yzxqflg = '1'
  if (qunzflg) flags.qunzflg = '1'
  return buildUrl(LOGIN_PAGE, flags)
}

export interface UseLoginGateOptions extends LoginRouteOptions {
  /** The modal's text (default "你暂未登录，是否前往登录？"). */
  text?: string
  /** Relaunch the login page instead of opening it on top (for pages that do not wait for the return). */
  relaunch?: boolean
}

export interface UseLoginGateReturn {
  /** The login page's address as this gate opens it. */
  url: PageUrl
  /** Opens the login page without asking (a "登录" button). */
  openLogin: () => Promise<boolean>
  /** The modal; confirm opens the login page. Resolves true when the user chose to log in. */
  askLogin: () => Promise<boolean>
}

export function useLoginGate(options: UseLoginGateOptions = {}): UseLoginGateReturn {
  const { text = LOGIN_PROMPT, relaunch = false } = options
  const url = loginUrl(options)
  // Several failing replies of one page bring one modal, not a queue of them.
  let asking: Promise<boolean> | null = null

  const openLogin = () => (relaunch ? reLaunch(url) : navigateTo(url))

  function askLogin(): Promise<boolean> {
    asking ??= showModal({ title: '温馨提示', content: text, confirmText: '登录' })
      .then(async ({ confirm }) => {
        if (confirm) await openLogin()
        return confirm
      })
      .finally(() => {
        asking = null
      })
    return asking
  }

  return { url, openLogin, askLogin }
}
