// The icon font is fetched on its first use, which falls on the first page
// opened that shows an icon. Fetched ahead into the browser's cache, that page
// finds it there. It is fetched as a file, not loaded as a font: a font that
// starts loading makes the browser lay out again all the text of the pages
// drawn, the covered home tab's included.

const ICON_FAMILY = 'vant-icon'
let preloaded = false

/** The icon font file named by its @font-face rule; '' when none can be read. */
function iconFontUrl(): string {
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      // A style sheet of another origin: its rules cannot be read.
      continue
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue
      if (!rule.style.getPropertyValue('font-family').includes(ICON_FAMILY)) continue
      const src = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(rule.style.getPropertyValue('src'))
      if (src) return new URL(src[1], sheet.href ?? document.baseURI).href
    }
  }
  return ''
}

/** Fetches the icon font into the cache, once the first screen is up; nothing happens without its @font-face rule. */
export function preloadIconFont(): void {
  if (preloaded || typeof document === 'undefined') return
  const href = iconFontUrl()
  if (!href) return
  preloaded = true
  const link = document.createElement('link')
  link.rel = 'prefetch'
  // Fonts are fetched without credentials: the prefetch matches that, so its copy is used.
  link.crossOrigin = 'anonymous'
  link.href = href
  document.head.append(link)
}
