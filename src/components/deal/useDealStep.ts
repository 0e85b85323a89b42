// A deal step (withdraw, report, complete, refund, comment...) is the app's
// request step with its defaults: '提交中...', the reply's `msg` as the
// success toast and the follow-up 2000 ms later.
export {
  STEP_FOLLOW_UP_MS,
  toastStepFailure,
  useRequestStep as useDealStep,
  type RequestStep as DealStepRun,
  type UseRequestStepReturn as UseDealStepReturn,
} from '@/composables/useRequestStep'
