// The web view shows outside web pages only: an address that is not http: or
// https: (javascript:, data:, file:, an app scheme) is never loaded, nor one on
// the app's own origin, whose page would share the app's storage and token.

/** The address as given when it is an absolute http(s) URL of another origin, else null. */
export function webAddress(url: unknown, appOrigin: string): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text) return null
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  return parsed.origin === appOrigin ? null : text
}
