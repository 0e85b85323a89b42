// A watched text field is checked against the banned
// words 300 ms after the last change; a submit is refused while it holds one.
import { ref, watch, type Ref, type WatchSource } from 'vue'
import { usePageTimers } from './usePageTimers'
import { showToast } from '@/platform/ui'
import { contentFilter } from '@/utils/contentFilter'

export const SENSITIVE_MESSAGE = '内容包含敏感词汇，请重新编辑'
const CHECK_DELAY = 300

export interface UseSensitiveInputReturn {
  hasSensitive: Ref<boolean>
  /**
   * The submit's first check. Runs the filter at once (a submit may follow the
   * last keystroke by less than the delay), refuses with a toast while the text
   * holds a banned word, and gives true when the submit may go on.
   */
  check: () => boolean
}

export function useSensitiveInput(source: WatchSource<string | null | undefined>): UseSensitiveInputReturn {
  const hasSensitive = ref(false)
  const { later } = usePageTimers()
  let callOff: (() => void) | undefined
  const read = () => (typeof source === 'function' ? source() : source.value)

  function cancel() {
    callOff?.()
    callOff = undefined
  }

  function run() {
    cancel()
    hasSensitive.value = !contentFilter.validate(read() ?? '')
  }

  watch(source, () => {
    cancel()
    callOff = later(CHECK_DELAY, run)
  })

  function check(): boolean {
    run()
    if (!hasSensitive.value) return true
    showToast({ title: SENSITIVE_MESSAGE, duration: 2000 })
    return false
  }

  return { hasSensitive, check }
}
