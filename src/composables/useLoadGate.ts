// A save that sends back what the page loaded may go only once that load has
// answered 200: before, it would send the page's empty defaults and the server
// would replace the user's record with them.
import { computed, ref, type ComputedRef } from 'vue'
import { showToast } from '@/platform/ui'

export const LOAD_PENDING = '数据加载中，请稍后再试'
export const LOAD_FAILED = '数据加载失败，请返回后重试'

export type LoadGateState = 'pending' | 'loaded' | 'failed'

export interface UseLoadGateReturn {
  /** True when the latest load answered 200. */
  loaded: ComputedRef<boolean>
  /** A load starts; call the function it returns with true on code 200, false on anything else. Only the latest load counts. */
  begin(): (ok: boolean) => void
  /** True when the save may go; otherwise tells the user why not and returns false. */
  ready(): boolean
}

/** Tracks the load that a page's save sends back. It starts pending: the page's first load is on its way. */
export function useLoadGate(): UseLoadGateReturn {
  const state = ref<LoadGateState>('pending')
  let latest = 0

  function begin() {
    const ticket = ++latest
    state.value = 'pending'
    return (ok: boolean) => {
      if (ticket === latest) state.value = ok ? 'loaded' : 'failed'
    }
  }

  function ready() {
    if (state.value === 'loaded') return true
    showToast({ title: state.value === 'pending' ? LOAD_PENDING : LOAD_FAILED })
    return false
  }

  return { loaded: computed(() => state.value === 'loaded'), begin, ready }
}
