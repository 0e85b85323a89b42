// Binds the user to the referrer whose invite code reached the
// app. A code sent while nobody is logged in waits under `userCode` until a
// later show of a host page binds it.
//
//   const { user_code, bindQueryCode, bindStoredCode } = useReferrerBinding()
//   onLoad((q) => bindQueryCode(q.userCodeun))
//   onShow(() => bindStoredCode())
import { ref, type Ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { bindTjr } from '@/api/user'
import { sendPendingBinding, storedText, type BindingOutcome } from './pendingBinding'

export const USER_CODE_KEY = 'userCode'

export interface UseReferrerBindingReturn {
  /** The referrer code being bound. */
  user_code: Ref<string>
  /** POSTs `bindTjr` with `user_code`; keeps it under `userCode` while nobody is logged in, else drops it. */
  bindTjrBtn: () => Promise<BindingOutcome>
  /**
   * A code from the page's query: it replaces any waiting one, then is bound.
   * An absent or empty code does nothing (null).
   */
  bindQueryCode: (code: unknown) => Promise<BindingOutcome | null>
  /**
   * A query code bound later: it replaces any waiting one at once (so a show
   * meanwhile binds nothing older), and the returned function sends it.
   * Null for an absent or empty code.
   */
  holdQueryCode: (code: unknown) => (() => Promise<BindingOutcome>) | null
  /** On show: binds the code waiting under `userCode`, if any (null when none waits). */
  bindStoredCode: () => Promise<BindingOutcome | null>
}

/** The code waiting under `userCode`, or ''. */
export function waitingReferrerCode(): string {
  return storedText(getStorageSync<unknown>(USER_CODE_KEY))
}

/**
 * The referrer code of a `scene` hand-over: the URI-decoded text up to the
 * first "&", after that pair's first "=". '' when there is none or the text is
 * not valid URI encoding.
 */
export function referrerCodeFromScene(scene: unknown): string {
  if (typeof scene !== 'string' || !scene) return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(scene)
  } catch {
    return ''
  }
  const pair = decoded.split('&')[0]
  const eq = pair.indexOf('=')
  return eq < 0 ? '' : pair.slice(eq + 1).trim()
}

export function useReferrerBinding(): UseReferrerBindingReturn {
  const user_code = ref('')

  const bindTjrBtn = () => sendPendingBinding(bindTjr, 'user_code', user_code.value, USER_CODE_KEY)

  function holdQueryCode(code: unknown): (() => Promise<BindingOutcome>) | null {
    const text = storedText(code)
    if (!text) return null
    removeStorageSync(USER_CODE_KEY)
    return async () => {
      user_code.value = text
      const outcome = await bindTjrBtn()
      // The link's code is not lost to a failed network: it waits for the next try.
      if (outcome === 'no-answer') setStorageSync(USER_CODE_KEY, text)
      return outcome
    }
  }

  async function bindQueryCode(code: unknown): Promise<BindingOutcome | null> {
    const send = holdQueryCode(code)
    return send ? send() : null
  }

  async function bindStoredCode(): Promise<BindingOutcome | null> {
    const waiting = waitingReferrerCode()
    if (!waiting) return null
    user_code.value = waiting
    return bindTjrBtn()
  }

  return { user_code, bindTjrBtn, bindQueryCode, holdQueryCode, bindStoredCode }
}
