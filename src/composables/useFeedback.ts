// The feedback every page gives around its requests: the reply's `msg` in a
// toast, one toast when no answer came, a loading indicator that always goes
// away, a submit button that sends once, and going back after a success.
import { computed, ref, type Ref } from 'vue'
import { usePageTimers } from './usePageTimers'
import { usePageContext } from '@/platform/page'
import type { PageContext } from '@/platform/pageContext'
import { overlayOwner } from '@/platform/overlays'
import { navigateBack } from '@/platform/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isHttpTransportError, isMissingIdError, isOk, type ReplyEnvelope } from '@/api/client'

/**
 * Said when an answer came but the page cannot read it: a 200 whose `data`
 * is null, a text or an object where the page needs something else, or a
 * reply that broke the code reading it. The network did not fail.
 */
export const UNREADABLE_REPLY = '数据读取失败，请稍后重试'

/**
 * One toast telling that the request got no usable answer: the transport's
 * own words, or, for an error our own code threw while reading the reply,
 * that the reply could not be read.
 */
export function toastNetworkFailure(err: unknown): void {
  // A request refused before sending (a missing id) says so, not that the network failed.
  if (isMissingIdError(err)) {
    showToast({ title: err.message })
    return
  }
  if (!isHttpTransportError(err)) console.error('[feedback] reply not read', err)
  showToast({ title: isHttpTransportError(err) ? err.message : UNREADABLE_REPLY })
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

/** The message of an accepted request: its `msg`, or the page's fallback (the plain one) when that is empty. */
export function successText(msg: unknown, fallback: string = SUCCESS_FALLBACK): string {
  const text = msg == null ? '' : String(msg).trim()
  return text || fallback
}

/**
 * What a page shows when its content did not load: the transport's own
 * words, the refusal's, or, for a 200 the page could not use (or an error
 * thrown reading it), that the reply could not be read.
 */
export function loadFailureText(failure: unknown): string {
  if (isHttpTransportError(failure) || isMissingIdError(failure)) return failure.message
  if (isEnvelope(failure)) return replyFailureText(failure)
  return UNREADABLE_REPLY
}

function isEnvelope(value: unknown): value is ReplyEnvelope {
  return typeof value === 'object' && value !== null && 'code' in value
}

// A 200 handed to a failure path is one whose data the page could not use:
// its `msg` ("操作成功") would tell a success.
function replyFailureText(reply: Pick<ReplyEnvelope, 'code' | 'msg'>): string {
  return isOk(reply as ReplyEnvelope) ? UNREADABLE_REPLY : failureText(reply.msg)
}

/**
 * A refused request's `msg` as a plain toast; `duration` for the pages that
 * hold it longer. A 200 here is one the page could not use, and says so.
 */
export function toastReply(reply: Pick<ReplyEnvelope, 'code' | 'msg'>, duration?: number): void {
  showToast({ title: replyFailureText(reply), duration })
}

export interface WithLoadingOptions {
  /** The indicator's text. */
  title: string
  /** Holds taps on the page while it shows (false by default). */
  mask?: boolean
  /** A rejection's feedback, in place of the one network-failure toast; it may rethrow. */
  onError?: (err: unknown) => void
  /** False once a newer call has started: this one then leaves the indicator to it and tells no failure. */
  latest?: () => boolean
}

/**
 * Runs `fn` under the loading indicator. The indicator is hidden however `fn`
 * ends; a rejection gives one network-failure toast (or `onError`) and resolves undefined.
 * Both happen in the name of the page that asked: once it has gone, no toast
 * shows and no other page's indicator is taken away.
 */
export async function withLoading<T>(
  fn: () => Promise<T>,
  { title, mask = false, onError = toastNetworkFailure, latest = () => true }: WithLoadingOptions,
): Promise<T | undefined> {
  const asking = inAskingPage()
  showLoading({ title, mask })
  try {
    return await fn()
  } catch (err) {
    if (latest()) asking(() => onError(err))
    return undefined
  } finally {
    if (latest()) asking(hideLoading)
  }
}

/**
 * Binds the page that asks now (the calling component's, the running hook's,
 * else the top page, whose tap this is): the returned function runs later
 * feedback, after an `await`, in that page's name (see `platform/ui`).
 */
export function inAskingPage(): <R>(fn: () => R) => R {
  const page = overlayOwner()
  return (fn) => (page ? page.within(fn) : fn())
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
  /** True once the page has succeeded and is about to go. */
  leaving: Readonly<Ref<boolean>>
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
  return { submitting, submit, lock: () => (leaving.value = true), leaving }
}

export interface BackAfterOptions {
  /** Pages to go back (1 by default). */
  delta?: number
  /** Tells other pages (an event): once the page below shows, or at its time when the return is held or dropped. */
  tell?: () => void
  /** `tell` runs just before going back. */
  tellFirst?: boolean
}

export interface UseBackAfterReturn {
  /**
   * Goes back after `ms`, a follow-up of `usePageTimers`: when the page is
   * covered or the app is in the background at that moment, it goes back as
   * soon as the page shows again; once the page has gone, it only tells.
   * The page's submit guards stay locked meanwhile.
   */
  backAfter(ms: number, options?: number | BackAfterOptions, tell?: () => void): void
  /** Calls the return off and unlocks the form. */
  cancel(): void
}

/** Going back after a success toast. */
export function useBackAfter(): UseBackAfterReturn {
  const leaving = leavingFlag(usePageContext())
  const { followUp, clear } = usePageTimers()

  function cancel() {
    clear()
    leaving.value = false
  }

  function backAfter(ms: number, options: number | BackAfterOptions = {}, tell?: () => void) {
    const opts = typeof options === 'number' ? { delta: options, tell } : options
    clear()
    leaving.value = true
    followUp(ms, { ...opts, navigate: () => navigateBack(opts.delta ?? 1) })
  }

  return { backAfter, cancel }
}
