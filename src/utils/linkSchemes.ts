// The one list of link schemes the app lets out: the rich-text sanitiser keeps
// links with these schemes (and relative ones), and the outside-link opener
// opens only these. Anything else (javascript:, data:, file:, intent:...) is dropped.
export const OUTSIDE_SCHEMES: readonly string[] = Object.freeze([
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'sms:',
  'weixin:',
  'alipays:',
])

/** The scheme of `url` when it is one of the list, else null. */
export function outsideScheme(url: string): string | null {
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return null
  }
  return OUTSIDE_SCHEMES.includes(parsed.protocol) ? parsed.protocol : null
}

/**
 * The sanitiser's address rule: one of the schemes, or an address without a
 * scheme (relative paths, "#" anchors).
 */
export const ALLOWED_URI_PATTERN = new RegExp(
  `^(?:(?:${OUTSIDE_SCHEMES.map((s) => s.slice(0, -1)).join('|')}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`,
  'i',
)
