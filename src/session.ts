// The login: the token and the user record kept in storage, storing a new
// login, ending it locally, and the login page's route. No other module reads
// or writes these keys (the start-up script of index.html reads the token, by
// the key in storageKeys).
import { reLaunch } from '@/platform/router'
import { buildUrl, type PageUrl, type Route } from '@/platform/url'
import { cache, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { LoginReply, UserInfo } from '@/types/user'
import { TOKEN_KEY } from '@/utils/storageKeys'

const USER_KEY = 'app_user_info'

/** The login page, as the page table names it and as an address. */
export const LOGIN_PAGE = 'pages/login/login' satisfies Route
export const LOGIN_ROUTE: PageUrl = buildUrl(LOGIN_PAGE)

/** The stored token as text ("" when none). */
export function getToken(): string {
  const stored = getStorageSync<unknown>(TOKEN_KEY)
  return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
}

/** The stored user record, or null when none (or no object) is stored. */
export function getStoredUser(): UserInfo | null {
  const stored = getStorageSync<unknown>(USER_KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as UserInfo) : null
}

/** Keeps a fresh user record whole. */
export function storeUser(user: UserInfo): void {
  setStorageSync(USER_KEY, user)
}

/** Stores the token and the user record of a login reply. */
export function storeLogin(reply: LoginReply): void {
  setStorageSync(TOKEN_KEY, reply.token)
  setStorageSync(USER_KEY, reply.userInfo)
}

/** True when both a token and a user with an id are stored. */
export function isLoggedIn(): boolean {
  const user = getStoredUser()
  return !!getToken() && !!user && user.id != null && user.id !== ''
}

/** Drops the token alone (a page whose user fetch failed); the user record stays. */
export function removeToken(): void {
  removeStorageSync(TOKEN_KEY)
}

export interface EndLoginOptions {
  /** Replace the whole stack with the login page afterwards. */
  relaunch?: boolean
}

/** Ends the login on this device: the user record first, then the token. */
export function endLogin(options: EndLoginOptions = {}): Promise<void> {
  cache.remove(USER_KEY)
  cache.remove(TOKEN_KEY)
  if (!options.relaunch) return Promise.resolve()
  const failed = (err: unknown) => console.error('[session] relaunch to the login page failed', err)
  try {
    return Promise.resolve(reLaunch(LOGIN_ROUTE)).then(() => undefined, failed)
  } catch (err) {
    failed(err)
    return Promise.resolve()
  }
}
