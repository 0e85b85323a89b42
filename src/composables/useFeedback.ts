// The feedback every page gives around its requests: the reply's `msg` in a
// toast, one toast when no answer came, a loading indicator that always goes
// away, a submit button that sends once, and going back after a success.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onHide, onUnload, usePageContext } from '@/platform/page'
import { navigateBack } from '@/platform/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isHttpTransportError } from '@/utils/http'
import type { ReplyEnvelope } from '@/types/common'

const NETWORK_FAILURE = '网络异常，请稍后重试'

/** One toast telling that the request got no usable answer. */
export function toastNetworkFailure(err: unknown): void {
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

export interface UseSubmitOnceReturn {
  /** True while a submit's request is out. */
  submitting: Readonly<Ref<boolean>>
  /** Runs `fn` unless a previous run is still out; resolves undefined when refused. */
  submit<T>(fn: () => Promise<T>): Promise<T | undefined>
}

/** A submit button that sends once while its request is out. */
export function useSubmitOnce(): UseSubmitOnceReturn {
  const submitting = ref(false)
  async function submit<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (submitting.value) return undefined
    submitting.value = true
    try {
      return await fn()
    } finally {
      submitting.value = false
    }
  }
  return { submitting, submit }
}

export interface UseBackAfterReturn {
  /**
   * Goes back `delta` pages after `ms`, unless the page is left or covered
   * meanwhile; `then` runs once the page below shows (to emit a refresh event).
   */
  backAfter(ms: number, delta?: number, then?: () => void): void
  cancel(): void
}

/**
 * Going back after a success toast. The timer is dropped when the page is
 * covered or hidden before it fires, and when the page goes away: going back
 * then would remove some other page.
 */
export function useBackAfter(): UseBackAfterReturn {
  const page = usePageContext()
  const here = () => !page || page.active.value
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function backAfter(ms: number, delta = 1, then?: () => void) {
    cancel()
    if (!here()) return
    timer = setTimeout(() => {
      timer = undefined
      if (!here()) return
      void navigateBack(delta).then(() => then?.())
    }, ms)
  }

  if (page) {
    onHide(cancel)
    onUnload(cancel)
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  return { backAfter, cancel }
}
