// The icon font is fetched on its first use, which falls on the first page
// opened that shows an icon: loaded ahead, that page lays out and paints its
// icons without fetching it.

const ICON_FONT = '1em vant-icon'

/** Loads the icon font, once the first screen is up; nothing happens where fonts cannot be loaded. */
export function preloadIconFont(): void {
  if (typeof document === 'undefined' || !document.fonts?.load) return
  void document.fonts.load(ICON_FONT).catch(() => undefined)
}
