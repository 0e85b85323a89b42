// One request a page sends on a tap (a form, a withdrawal, a deal step): it is
// sent once, under the page's loading indicator; on 200 a success toast shows
// and, after a delay, the page's follow-up runs (a reload, an event, a return:
// see `usePageTimers`). Another code shows `msg`; no answer gives the one
// network toast. The step is busy from the tap until the reply (with
// `holdUntilFollowUp`, after a success until its follow-up has run), and its
// page's submit guards stay locked while a return is due.
// Indicator and toasts are given in the name of the page that asked: a reply
// that comes back once that page has gone shows nothing and closes no other
// page's indicator.
import { computed, ref, type Ref } from 'vue'
import { isOk, type ReplyEnvelope } from '@/api/client'
import { inAskingPage, toastNetworkFailure, toastReply, useBackAfter, useSubmitOnce } from './useFeedback'
import { usePageTimers, type FollowUp } from './usePageTimers'
import { hideLoading, showLoading, showToast, type ShowToastOptions } from '@/platform/ui'

/** The follow-up of a success waits this long unless the step says otherwise. */
export const STEP_FOLLOW_UP_MS = 2000

export interface RequestStep<T> extends FollowUp {
  send: () => Promise<ReplyEnvelope<T>>
  /** The loading text ('提交中...' by default); null shows none. */
  loading?: string | null
  /** Holds taps on the page while the indicator shows (false by default). */
  mask?: boolean
  /**
   * The success toast: a text, or one made from the reply; the reply's `msg`
   * by default. An empty text shows no toast.
   */
  successText?: string | ((reply: ReplyEnvelope<T>) => string)
  /** The success toast's look: the success icon for `followUpMs` unless changed here (`duration: undefined`: the toast's own length). */
  successToast?: Omit<ShowToastOptions, 'title'>
  /** The follow-up's delay (STEP_FOLLOW_UP_MS by default). */
  followUpMs?: number
  /** Goes back this many pages as the follow-up's navigation; the page's submit guards stay locked. */
  back?: number
  /** On a success the indicator stays up; it goes with the page. */
  keepLoading?: boolean
  /** Right after a success (closing the popup), in the asking page's name. */
  onOk?: (reply: ReplyEnvelope<T>) => void
  /** A refusal's feedback, in place of the toast of its `msg`. */
  onRefused?: (reply: ReplyEnvelope<T>) => void
  /** A request that got no answer, in place of the one network toast. */
  onFailed?: (err: unknown) => void
}

export interface UseRequestStepOptions {
  /** After a success the step stays busy until its follow-up has run, so a tap during the success toast sends nothing. */
  holdUntilFollowUp?: boolean
  /** Runs may overlap (each on its own item): only a page that is leaving refuses them. */
  overlap?: boolean
}

export interface UseRequestStepReturn {
  busy: Readonly<Ref<boolean>>
  /** Resolves with the accepted reply; undefined otherwise (also when refused as busy). */
  run<T>(step: RequestStep<T>): Promise<ReplyEnvelope<T> | undefined>
}

function successTextOf<T>(step: RequestStep<T>, reply: ReplyEnvelope<T>): string {
  const { successText } = step
  if (typeof successText === 'function') return successText(reply)
  if (successText !== undefined) return successText
  return reply.msg ? String(reply.msg) : ''
}

export function useRequestStep({
  holdUntilFollowUp = false,
  overlap = false,
}: UseRequestStepOptions = {}): UseRequestStepReturn {
  // Held after a success until its follow-up has run.
  const holding = ref(false)
  const { submitting, submit, leaving } = useSubmitOnce()
  const { followUp } = usePageTimers()
  const { backAfter } = useBackAfter()
  const busy = computed(() => submitting.value || holding.value)

  async function send<T>(step: RequestStep<T>): Promise<ReplyEnvelope<T> | undefined> {
    const loading = step.loading === undefined ? '提交中...' : step.loading
    const asking = inAskingPage()
    let reply: ReplyEnvelope<T>
    try {
      if (loading !== null) showLoading({ title: loading, mask: !!step.mask })
      reply = await step.send()
    } catch (err) {
      const failed = step.onFailed ?? toastNetworkFailure
      asking(() => {
        if (loading !== null) hideLoading()
        failed(err)
      })
      return undefined
    }
    const ok = isOk(reply)
    const delay = step.followUpMs ?? STEP_FOLLOW_UP_MS
    const text = ok ? successTextOf(step, reply) : ''
    const refused = step.onRefused ?? ((r: ReplyEnvelope<T>) => toastReply(r))
    asking(() => {
      if (loading !== null && !(ok && step.keepLoading)) hideLoading()
      if (!ok) refused(reply)
      else if (text) showToast({ title: text, icon: 'success', duration: delay, ...step.successToast })
    })
    if (!ok) return undefined
    if (step.onOk) {
      const onOk = step.onOk
      asking(() => onOk(reply))
    }
    const { tell, refresh, navigate, tellFirst, back } = step
    if (back !== undefined) {
      backAfter(delay, { delta: back, tell, tellFirst })
      return reply
    }
    if (!holdUntilFollowUp) {
      if (tell || refresh || navigate) followUp(delay, { tell, refresh, navigate, tellFirst })
      return reply
    }
    holding.value = true
    followUp(delay, {
      tell,
      navigate,
      tellFirst,
      refresh: () => {
        holding.value = false
        refresh?.()
      },
    })
    return reply
  }

  async function run<T>(step: RequestStep<T>): Promise<ReplyEnvelope<T> | undefined> {
    if (overlap) return leaving.value ? undefined : send(step)
    if (busy.value) return undefined
    return submit(() => send(step))
  }

  return { busy, run }
}
