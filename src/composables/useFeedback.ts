// The feedback every page gives around its requests: the reply's `msg` in a
// toast, one toast when no answer came, a loading indicator that always goes
// away, a submit button that sends once, and going back after a success.
import { computed, ref, type Ref } from 'vue'
import { tryOnScopeDispose } from './tryOnScopeDispose'
import { onShow, onUnload, usePageContext } from '@/platform/page'
import type { PageContext } from '@/platform/pageContext'
import { navigateBack } from '@/platform/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isHttpTransportError, isMissingIdError, type ReplyEnvelope } from '@/api/client'

const NETWORK_FAILURE = '网络异常，请稍后重试'

/** One toast telling that the request got no usable answer. */
export function toastNetworkFailure(err: unknown): void {
  // A request refused before sending (a missing id) says so, not that the network failed.
  if (isMissingIdError(err)) {
    showToast({ title: err.message })
    return
  }
  if (!isHttpTransportError(err)) console.error('[feedback] request failed', err)
  showToast({ title: isHttpTransportError(err) ? err.message : NETWORK_FAILURE })
}

/** Said when the server refuses a request without saying why. */
export const FAILURE_FALLBACK = '操作失败，请稍后重试'

/** The message of a refused request: its `msg`, or the plain fallback when that is empty. */
export function failureText(msg: unknown): string {
  const text = msg == null ? '' : String(msg).trim()
  return text || FAILURE_FALLBACK
}

/** Said under a success tick when the server accepted without saying more. */
export const SUCCESS_FALLBACK = '操作成功'

/** The message of an accepted request: its `msg`, or the plain success fallback when that is empty. */
export function successText(msg: unknown): string {
  const text = msg == null ? '' : String(msg).trim()
  return text || SUCCESS_FALLBACK
}

/** What a page shows when its content did not load: the transport's own words, or the refusal's. */
export function loadFailureText(failure: unknown): string {
  if (isHttpTransportError(failure)) return failure.message
  if (typeof failure === 'object' && failure !== null && 'msg' in failure) return failureText(failure.msg)
  return FAILURE_FALLBACK
}

/** A refused request's `msg` as a plain toast; `duration` for the pages that hold it longer. */
export function toastReply(reply: Pick<ReplyEnvelope, 'msg'>, duration?: number): void {
  showToast({ title: failureText(reply.msg), duration })
}

/**
 * Runs `fn` under the loading indicator. The indicator is hidden however `fn`
 * ends; a rejection gives one network-failure toast and resolves undefined.
 */
export async function withLoading<T>(
  title: string,
  mask: boolean,
  fn: () => Promise<T>,
): Promise<T | undefined> {
  showLoading({ title, mask })
  try {
    return await fn()
  } catch (err) {
    toastNetworkFailure(err)
    return undefined
  } finally {
    hideLoading()
  }
}

// A page that has succeeded and is about to go back stays locked: every
// submit guard of the page refuses until the page goes (or the return is called off).
const leavingPages = new WeakMap<PageContext, Ref<boolean>>()

function leavingFlag(page: PageContext | undefined): Ref<boolean> {
  if (!page) return ref(false)
  let flag = leavingPages.get(page)
  if (!flag) leavingPages.set(page, (flag = ref(false)))
  return flag
}

export interface UseSubmitOnceReturn {
  /** True while a submit's request is out, and after a success until the page goes. */
  submitting: Readonly<Ref<boolean>>
  /** Runs `fn` unless a previous run is still out or the form is locked; resolves undefined when refused. */
  submit<T>(fn: () => Promise<T>): Promise<T | undefined>
  /** Keeps the form locked until the page goes; `useBackAfter` calls it on its page. */
  lock(): void
}

/**
 * A submit button that sends once while its request is out. After a success
 * that leaves the page (`backAfter`, or `lock()` before another navigation)
 * it stays refused until the page has gone, so a tap while the success
 * toast shows sends nothing.
 */
export function useSubmitOnce(): UseSubmitOnceReturn {
  const running = ref(false)
  const leaving = leavingFlag(usePageContext())
  const submitting = computed(() => running.value || leaving.value)
  async function submit<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (submitting.value) return undefined
    running.value = true
    try {
      return await fn()
    } finally {
      running.value = false
    }
  }
  return { submitting, submit, lock: () => (leaving.value = true) }
}

export interface BackAfterOptions {
  /** Pages to go back (1 by default). */
  delta?: number
  /** Runs just before going back (an event the page below listens for). */
  beforeBack?: () => void
  /** Runs once the page below shows. */
  then?: () => void
}

export interface UseBackAfterReturn {
  /**
   * Goes back after `ms`. When the page is covered or the app is in the
   * background at that moment, it goes back as soon as the page shows again.
   * The page's submit guards stay locked meanwhile. `then` (or the option of
   * that name) runs once the page below shows; `beforeBack` just before.
   */
  backAfter(ms: number, options?: number | BackAfterOptions, then?: () => void): void
  /** Calls the return off and unlocks the form. */
  cancel(): void
}

/**
 * Going back after a success toast. A hide does not drop the return, it only
 * holds it: going back from a page that is not on top would remove some
 * other page. Leaving the page drops it.
 */
export function useBackAfter(): UseBackAfterReturn {
  const page = usePageContext()
  const leaving = leavingFlag(page)
  const here = () => !page || page.active.value
  let timer: ReturnType<typeof setTimeout> | undefined
  let due: BackAfterOptions | null = null
  let gone = false

  function clear() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    due = null
  }

  function cancel() {
    clear()
    leaving.value = false
  }

  function goBack(options: BackAfterOptions) {
    clear()
    options.beforeBack?.()
    void navigateBack(options.delta ?? 1).then(() => options.then?.())
  }

  function backAfter(ms: number, options: number | BackAfterOptions = {}, then?: () => void) {
    if (gone) return
    const opts = typeof options === 'number' ? { delta: options, then } : options
    clear()
    leaving.value = true
    timer = setTimeout(() => {
      timer = undefined
      if (here()) goBack(opts)
      else due = opts
    }, ms)
  }

  function drop() {
    gone = true
    clear()
  }

  if (page) {
    onShow(() => {
      if (due) goBack(due)
    })
    onUnload(drop)
  }
  tryOnScopeDispose(drop)
  return { backAfter, cancel }
}
