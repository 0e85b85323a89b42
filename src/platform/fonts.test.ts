/*
 * Gives `preloadIconFont` a made-up list of style sheets and reads the result off the links in the
 * document head. Both calls share the module's `preloaded` flag, so the second returns before it
 * looks at a sheet.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  document.head.replaceChildren()
  vi.restoreAllMocks()
})

/** A @font-face rule as the browser reads it (the test DOM drops a rule's `src`). */
function fontFace(descriptors: Record<string, string>): CSSFontFaceRule {
  // Built on the prototype, the object passes the `instanceof CSSFontFaceRule` check, and its own
  // `style` hides the inherited one.
  return Object.create(CSSFontFaceRule.prototype, {
    style: { value: { getPropertyValue: (name: string) => descriptors[name] ?? '' } },
  }) as CSSFontFaceRule
}

it('fetches the file of the icon font’s @font-face rule into the cache, once, without loading the font', async () => {
  // It stands first in the list, so the icon font is found only if the search goes on past the
  // throw.
  const unreadable = {
    get cssRules(): CSSRuleList {
      throw new DOMException('cross-origin', 'SecurityError')
    },
  }
  const sheet = {
    href: 'https://app.example/assets/index.css',
    cssRules: [
      fontFace({ 'font-family': 'other', src: 'url("other.woff2") format("woff2")' }),
      fontFace({ 'font-family': 'vant-icon', src: 'url("./vant-icon-abc.woff2") format("woff2")' }),
    ],
  }
  vi.spyOn(document, 'styleSheets', 'get').mockReturnValue([unreadable, sheet] as unknown as StyleSheetList)
  const load = vi.fn()
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
  const { preloadIconFont } = await import('./fonts')
  preloadIconFont()
  preloadIconFont()
  const links = [...document.head.querySelectorAll('link')]
  expect(links.map((l) => [l.rel, l.href, l.crossOrigin])).toEqual([
    ['prefetch', 'https://app.example/assets/vant-icon-abc.woff2', 'anonymous'],
  ])
  expect(load).not.toHaveBeenCalled()
})
