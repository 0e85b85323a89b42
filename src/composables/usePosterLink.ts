// A tapped poster opens its server-given link, inside the app as a
// route ("current") or outside with the system.
import { openURL } from '@/platform/device'
import { navigateTo } from '@/platform/router'
import { toPageUrl } from '@/platform/url'

/** The link fields of a poster (AdItem). */
export interface PosterTarget {
  open_url?: string | null
  open_type?: string | null
}

/** True when `url` names a route of the page table. */
export function isAppRoute(url: string): boolean {
  return toPageUrl(url) !== null
}

/**
 * Opens a poster's link; resolves false when nothing opened. Inside the app only
 * routes of the page table open; outside, `openURL` allows only the schemes the
 * system should open, never javascript:, data: or file:.
 */
export async function openPosterLink(item: PosterTarget | null | undefined): Promise<boolean> {
  const url = (item?.open_url ?? '').trim()
  if (!url) return false
  if (item?.open_type === 'current') {
    const address = toPageUrl(url)
    if (!address) {
      console.warn('[poster] not a page of the app:', url.slice(0, 60))
      return false
    }
    return navigateTo(address)
  }
  return openURL(url)
}

export function usePosterLink(): { navggBtn: (item: PosterTarget | null | undefined) => Promise<boolean> } {
  return { navggBtn: openPosterLink }
}
