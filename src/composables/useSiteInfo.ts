// SiteInfoRefresh: fetch the server's site settings and store them whole under
// `siteInfo`; a failure shows `msg` in a toast without an icon for 2000 ms (the
// opportunity square passes silentFail).
//
//   const { siteInfoBtn } = useSiteInfo({ onSuccess(site) { appAudit.value = site.app_audit } })
import type { Ref, ShallowRef } from 'vue'
import { showToast } from '@/platform/ui'
import type { ReplyEnvelope } from '@/types/common'
import type { SiteInfo } from '@/types/user'
import { api } from '@/utils/api'
import { readStoredRecord, useStoredRecord, type StoredRecordOptions } from './storedRecord'
import { failureText } from './useFeedback'

export const SITE_INFO_KEY = 'siteInfo'
/** How long the failure toast stays. */
export const SITE_FAIL_TOAST_MS = 2000

export interface UseSiteInfoOptions extends StoredRecordOptions<SiteInfo> {
  /** No toast of `msg` on failure. */
  silentFail?: boolean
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
  return readStoredRecord<SiteInfo>(SITE_INFO_KEY)
}

export function useSiteInfo(options: UseSiteInfoOptions = {}): UseSiteInfoReturn {
  const { fetch, record, loading } = useStoredRecord<SiteInfo>(api.base.siteInfo, SITE_INFO_KEY, {
    ...options,
    onFail(reply) {
      if (!options.silentFail) {
        showToast({ title: failureText(reply.msg), icon: 'none', duration: SITE_FAIL_TOAST_MS })
      }
      options.onFail?.(reply)
    },
  })
  return { siteInfoBtn: fetch, siteInfo: record, loading }
}
