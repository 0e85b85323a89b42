// The overlays that are open (popups, pickers, action sheets, the image
// preview, modals), each with the page it belongs to. The back key and the
// browser's back button close the top one before any page goes back, and an
// overlay goes when its page goes.
import {
  getCurrentInstance,
  inject,
  nextTick,
  onScopeDispose,
  watch,
  type ComponentOptions,
  type ComponentPublicInstance,
} from 'vue'
import { PAGE_CONTEXT, runningPageContext, type PageContext } from './pageContext'

interface OpenOverlay {
  page: PageContext | undefined
  close: () => void
}

const open: OpenOverlay[] = []
let topPageOf: () => PageContext | undefined = () => undefined

/** The stack tells which page is on top (set once by the router). */
export function setTopPageProvider(fn: () => PageContext | undefined): void {
  topPageOf = fn
}

/**
 * The page that asks now when it can be told: the calling component's page,
 * else the page whose hook runs (or in whose name `within` runs).
 */
export function askingPage(): PageContext | undefined {
  const injected = getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
  return injected ?? runningPageContext()
}

/**
 * The page an overlay asked for now belongs to: the asking page, else the
 * page on top (a tap's handler runs for the page on top).
 */
export function overlayOwner(): PageContext | undefined {
  return askingPage() ?? topPageOf()
}

/**
 * Registers an open overlay; `close` must close it as its own close control
 * would. Returns the function to call once it has closed. An overlay of a
 * page that has gone is closed at once.
 */
export function registerOverlay(page: PageContext | undefined, close: () => void): () => void {
  const entry: OpenOverlay = { page, close }
  if (page?.phase === 'gone') {
    close()
    return () => undefined
  }
  open.push(entry)
  const dropUnload = page?.add('unload', () => {
    remove()
    close()
  })
  function remove() {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
    dropUnload?.()
  }
  return remove
}

/**
 * An overlay of our own (not a Vant popup, which registers by itself):
 * registered while `shown()` is true, so that the back key closes it with
 * `close` before its page goes back. Called in the component's setup.
 */
export function useOverlay(shown: () => boolean, close: () => void): void {
  const page = overlayOwner()
  let release: (() => void) | undefined
  const drop = () => {
    release?.()
    release = undefined
  }
  watch(
    shown,
    (show) => {
      if (!show) drop()
      else if (!release)
        release = registerOverlay(page, () => {
          release = undefined
          close()
        })
    },
    { immediate: true },
  )
  onScopeDispose(drop)
}

/** Closes the newest overlay of the top page (or of no page); true when one was closed. */
export function closeTopOverlay(): boolean {
  const top = topPageOf()
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i]
    if (entry.page && entry.page !== top) continue
    open.splice(i, 1)
    entry.close()
    return true
  }
  return false
}

export function hasOpenOverlay(): boolean {
  const top = topPageOf()
  return open.some((entry) => !entry.page || entry.page === top)
}

/** For tests: forgets every overlay. */
export function resetOverlays(): void {
  open.length = 0
}

type PopupInstance = ComponentPublicInstance & {
  __overlayRelease?: () => void
  $props: { show?: boolean }
}

const TITLE_SELECTOR = 'h1, h2, h3, h4, [class*="title"], [class*="header"]'

/**
 * A shown popup is a dialog named by its title (the first heading or title
 * element in it) unless its page named it; the overlay that closes it on a tap
 * is a button named "关闭"; a picker's columns are not announced as lists.
 */
function nameDialog(popup: HTMLElement | null | undefined): void {
  if (!popup) return
  if (popup.querySelector('[role="dialog"]')) {
    // The content is the named dialog: Vant's frame around it is none.
    popup.setAttribute('role', 'none')
  } else if (!popup.hasAttribute('aria-label') && !popup.hasAttribute('aria-labelledby')) {
    // Without a title element, its first line of text.
    const title =
      popup.querySelector(TITLE_SELECTOR)?.textContent?.trim() ||
      popup.innerText?.trim().split('\n')[0]?.slice(0, 30)
    if (title) popup.setAttribute('aria-label', title)
  }
  // Vant's picker columns are lists of buttons: the list is only their frame.
  for (const list of popup.querySelectorAll('.van-picker-column > ul'))
    list.setAttribute('role', 'presentation')
  const overlay = popup.previousElementSibling
  if (overlay?.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button')
    overlay.setAttribute('aria-label', '关闭')
}

// Every Vant popup (the action sheet, pickers in popups and the image preview
// are built on it) registers while it shows. The dialog's popup is left out:
// the modal registers itself, so that closing it also answers it.
export const overlayMixin: ComponentOptions = {
  created(this: PopupInstance) {
    if (this.$options.name !== 'van-popup' || this.$parent?.$options.name === 'van-dialog') return
    const page = inject(PAGE_CONTEXT, undefined) ?? topPageOf()
    const release = () => {
      this.__overlayRelease?.()
      this.__overlayRelease = undefined
    }
    const follow = (show: boolean | undefined) => {
      if (show) {
        // Vant hands its popup element out on the component itself.
        const own = this as unknown as { popupRef?: { value?: HTMLElement } | HTMLElement }
        void nextTick(() => {
          const ref = own.popupRef
          nameDialog(ref instanceof HTMLElement ? ref : ref?.value)
        })
      }
      if (show && !this.__overlayRelease) {
        this.__overlayRelease = registerOverlay(page, () => {
          this.__overlayRelease = undefined
          this.$emit('close')
          this.$emit('update:show', false)
        })
      } else if (!show) release()
    }
    this.$watch(() => this.$props.show, follow, { immediate: true })
  },
  beforeUnmount(this: PopupInstance) {
    this.__overlayRelease?.()
    this.__overlayRelease = undefined
  },
}
