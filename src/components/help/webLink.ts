// Links to outside pages that help content carries (news links, videos).
import { openURL } from '@/platform/device'

/** Opens `url` in the system browser when it is an http(s) address; false otherwise. */
export function openWebLink(url: string | null | undefined): Promise<boolean> {
  const text = (url ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return Promise.resolve(false)
  return openURL(text)
}
