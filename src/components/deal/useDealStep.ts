// One deal step (withdraw, report, complete, refund, comment...): its request
// is sent once, under the page's loading text; on 200 the reply's `msg` shows
// with the success icon for 2000 ms and, 2000 ms later, the page's follow-up
// runs (a reload, an event, a return: see `usePageTimers`). The step stays busy from the tap until the reply
// and, after a success, through those 2000 ms, so a double tap sends nothing
// more. Another code shows `msg`; no answer gives the one network toast.
import { ref, type Ref } from 'vue'
import { isMissingIdError, isOk, type ReplyEnvelope } from '@/api/client'
import { inAskingPage, toastNetworkFailure, toastReply } from '@/composables/useFeedback'
import { usePageTimers, type FollowUp } from '@/composables/usePageTimers'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

/** The follow-up of a success waits this long. */
export const STEP_FOLLOW_UP_MS = 2000

/** The follow-up's parts run STEP_FOLLOW_UP_MS after a success. */
export interface DealStepRun<T> extends FollowUp {
  send: () => Promise<ReplyEnvelope<T>>
  /** The loading text; null shows none. */
  loading?: string | null
  mask?: boolean
  /** The success toast: the reply's `msg` unless a text is given. */
  successText?: string
  /** Right after a success (closing the popup). */
  onOk?: (reply: ReplyEnvelope<T>) => void
}

export interface UseDealStepReturn {
  busy: Readonly<Ref<boolean>>
  /** Resolves true on a success, false otherwise (also when refused as busy). */
  run<T>(step: DealStepRun<T>): Promise<boolean>
}

/** A request that could not be sent or got no answer: one toast. */
export function toastStepFailure(err: unknown): void {
  if (isMissingIdError(err)) showToast({ title: err.message })
  else toastNetworkFailure(err)
}

export function useDealStep(): UseDealStepReturn {
  const busy = ref(false)
  const { followUp } = usePageTimers()

  async function run<T>(step: DealStepRun<T>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    const loading = step.loading === undefined ? '提交中...' : step.loading
    // The reply may come back once the page has gone: it then shows nothing.
    const asking = inAskingPage()
    let reply: ReplyEnvelope<T>
    try {
      if (loading !== null) showLoading({ title: loading, mask: !!step.mask })
      reply = await step.send()
    } catch (err) {
      asking(() => {
        if (loading !== null) hideLoading()
        toastStepFailure(err)
      })
      busy.value = false
      return false
    }
    const text = step.successText ?? (reply.msg ? String(reply.msg) : '')
    const ok = isOk(reply)
    asking(() => {
      if (loading !== null) hideLoading()
      if (!ok) toastReply(reply)
      else if (text) showToast({ title: text, icon: 'success', duration: STEP_FOLLOW_UP_MS })
    })
    if (!ok) {
      busy.value = false
      return false
    }
    step.onOk?.(reply)
    const { tell, refresh, navigate, tellFirst } = step
    followUp(STEP_FOLLOW_UP_MS, {
      tell,
      navigate,
      tellFirst,
      refresh: () => {
        busy.value = false
        refresh?.()
      },
    })
    return true
  }

  return { busy, run }
}
