// A deal step (withdraw, report, complete, refund, comment...) is a request
// step that stays busy after a success until its follow-up has run.
import { useRequestStep, type UseRequestStepReturn } from '@/composables/useRequestStep'

export function useDealStep(): UseRequestStepReturn {
  return useRequestStep({ holdUntilFollowUp: true })
}
