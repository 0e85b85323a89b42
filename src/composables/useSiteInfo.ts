// SiteInfoRefresh (Part 1.105): fetch the server's site settings and store them
// whole under `siteInfo`; a failure shows `msg` in a toast without an icon for
// 2000 ms (the opportunity square passes silentFail).
//
//   const { siteInfoBtn } = useSiteInfo({ onSuccess(site) { appAudit.value = site.app_audit } })
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { stopPullDownRefresh } from '@/platform/page'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { ReplyEnvelope } from '@/types/common'
import type { SiteInfo } from '@/types/user'
import { api } from '@/utils/api'
import { sameCode } from '@/utils/codes'
import { http, HttpTransportError } from '@/utils/http'

export const SITE_INFO_KEY = 'siteInfo'
/** How long the failure toast stays. */
export const SITE_FAIL_TOAST_MS = 2000
/** The pull-down animation stops this long after the reply (Part 1.105, step 4). */
const PULL_DOWN_STOP_MS = 500

export interface UseSiteInfoOptions {
  /** Code 200: runs after the whole record is stored under `siteInfo`. */
  onSuccess?: (data: SiteInfo, reply: ReplyEnvelope<SiteInfo>) => void
  /** Any other code: runs after the toast (or instead of it with silentFail). */
  onFail?: (reply: ReplyEnvelope<SiteInfo>) => void
  /** No toast of `msg` on failure. */
  silentFail?: boolean
  /** No answer came (HttpClient rejected); nothing was changed. */
  onError?: (error: HttpTransportError) => void
  /** Stop the page's pull-down animation 500 ms after the reply. */
  stopPullDown?: boolean
}

export interface UseSiteInfoReturn {
  /** Runs SiteInfoRefresh once; resolves with the reply, or null when no answer came. */
  siteInfoBtn: () => Promise<ReplyEnvelope<SiteInfo> | null>
  /** The record of the last successful fetch of this caller (null before one). */
  siteInfo: ShallowRef<SiteInfo | null>
  /** True while a fetch is in flight. */
  loading: Ref<boolean>
}

/** The stored SiteInfo, or null when none is stored (e.g. a first start without network). */
export function readStoredSite(): SiteInfo | null {
  const stored = getStorageSync<unknown>(SITE_INFO_KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as SiteInfo) : null
}

export function useSiteInfo(options: UseSiteInfoOptions = {}): UseSiteInfoReturn {
  const siteInfo = shallowRef<SiteInfo | null>(null)
  const loading = ref(false)
  const stopTimers = new Set<ReturnType<typeof setTimeout>>()

  function scheduleStop(): void {
    if (!options.stopPullDown) return
    const timer = setTimeout(() => {
      stopTimers.delete(timer)
      stopPullDownRefresh()
    }, PULL_DOWN_STOP_MS)
    stopTimers.add(timer)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const timer of stopTimers) clearTimeout(timer)
      stopTimers.clear()
    })
  }

  async function siteInfoBtn(): Promise<ReplyEnvelope<SiteInfo> | null> {
    loading.value = true
    let reply: ReplyEnvelope<SiteInfo>
    try {
      reply = await http.get<SiteInfo>(api.base.siteInfo)
    } catch (err) {
      if (!(err instanceof HttpTransportError)) throw err
      options.onError?.(err)
      return null
    } finally {
      loading.value = false
      scheduleStop()
    }
    if (sameCode(reply.code, 200)) {
      setStorageSync(SITE_INFO_KEY, reply.data)
      siteInfo.value = reply.data
      options.onSuccess?.(reply.data, reply)
    } else {
      if (!options.silentFail && reply.msg) {
        showToast({ title: String(reply.msg), icon: 'none', duration: SITE_FAIL_TOAST_MS })
      }
      options.onFail?.(reply)
    }
    return reply
  }

  return { siteInfoBtn, siteInfo, loading }
}
