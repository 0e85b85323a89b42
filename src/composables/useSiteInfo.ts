// Fetches the server's site settings and stores them whole under
// `siteInfo`, the key this module owns; a failure shows `msg` in a toast without an icon for 2000 ms (the
// opportunity square passes silentFail).
//
//   const { siteInfoBtn } = useSiteInfo({ onSuccess(site) { app_audit.value = appAuditOf(site) } })
import type { Ref, ShallowRef } from 'vue'
import type { ReplyEnvelope } from '@/api/client'
import { siteInfo as fetchSiteInfo } from '@/api/site'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { SiteInfo } from '@/types/user'
import { asRecord, useStoredRecord, type StoredRecordOptions } from './storedRecord'
import { failureText } from './useFeedback'

const SITE_INFO_KEY = 'siteInfo'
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
  return asRecord<SiteInfo>(getStorageSync<unknown>(SITE_INFO_KEY))
}

/** The site's `app_audit` as text, '' when the settings carry none: the pages compare it with "1". */
export function appAuditOf(site: SiteInfo | null | undefined): string {
  const audit = site?.app_audit
  return audit == null ? '' : String(audit)
}

/** The site's `prompt_tips`, the notice above the deal pages; '' when there is none. */
export function promptTipsOf(site: SiteInfo | null | undefined): string {
  return site?.prompt_tips ?? ''
}

/** Keeps the site settings whole, as the server sent them. */
export function storeSite(site: SiteInfo): void {
  setStorageSync(SITE_INFO_KEY, site)
}

export function useSiteInfo(options: UseSiteInfoOptions = {}): UseSiteInfoReturn {
  const { fetch, record, loading } = useStoredRecord<SiteInfo>(fetchSiteInfo, storeSite, {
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
