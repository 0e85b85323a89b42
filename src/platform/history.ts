// Ties the page stack to the browser's address and back button, and to the
// phone's back key. The address shows the top page (#/pages/user/set?x=1);
// opening such an address starts the app with that page alone on the stack.
import { FIRST_PAGE, pageLoader } from '@/pageTable'
import { exitApp, isNative, onBackButton } from './device'
import { afterNextPaint, afterPendingWork } from './frame'
import { closeTopOverlay } from './overlays'
import { navigateBack, navigateTo, onStackChange, pageStack, reLaunch, topPage } from './router'
import { buildUrl, parseUrl, toPageUrl, type PageUrl } from './url'

function addressOfTop(): string {
  const top = topPage.value
  return top ? '#' + buildUrl(top.route, top.query) : ''
}

function routeFromAddress(): PageUrl | null {
  const hash = decodeHashSafely(location.hash.replace(/^#/, ''))
  const url = hash ? toPageUrl(hash) : null
  return url && pageLoader(parseUrl(url).route) ? url : null
}

function decodeHashSafely(hash: string): string {
  // The query part stays encoded: parseUrl decodes it once.
  return hash.startsWith('/') ? hash : ''
}

/** Opens the first page (or the page the address names) and keeps address and stack in step. */
export function installHistory(): () => void {
  const disposers: (() => void)[] = []
  // The guard entry lets the browser's back button go back one page instead of leaving.
  let guarded = false
  let ignorePop = 0

  const sync = () => {
    const address = addressOfTop()
    if (!address) return
    const deep = pageStack.length > 1
    if (deep && !guarded) {
      history.replaceState({ tesvaBase: true }, '', address)
      history.pushState({ tesvaGuard: true }, '', address)
      guarded = true
    } else if (!deep && guarded) {
      guarded = false
      ignorePop++
      history.back()
      // After the base entry is current again, show the top page's address on it.
      queueMicrotask(() => history.replaceState({ tesvaBase: true }, '', address))
    } else {
      history.replaceState(history.state, '', address)
    }
  }
  // The address follows once the new top page has painted and the work already
  // waiting has run (the page's first requests): the history calls cost a few
  // milliseconds on a slow phone, and a desktop browser fetches the page icon
  // again at each one, while nobody reads the address before then. Changes in
  // between are taken together.
  let syncing = false
  let disposed = false
  disposers.push(
    onStackChange(() => {
      if (syncing) return
      syncing = true
      void afterNextPaint().then(() =>
        afterPendingWork(() => {
          syncing = false
          if (!disposed) sync()
        }),
      )
    }),
    () => (disposed = true),
  )

  const onPop = () => {
    if (ignorePop > 0) {
      ignorePop--
      history.replaceState({ tesvaBase: true }, '', addressOfTop())
      return
    }
    const state: unknown = history.state
    const ours = typeof state === 'object' && state !== null
    if (ours && 'tesvaBase' in state) {
      if (!guarded) return
      if (closeTopOverlay()) {
        // The back press closed a popup: stay on the page, with the guard back in place.
        history.pushState({ tesvaGuard: true }, '', addressOfTop())
        return
      }
      guarded = false
      // The browser has stepped back onto the base entry: go back one page.
      void navigateBack(1)
    } else if (ours && 'tesvaGuard' in state) {
      // Back from an address typed on top of the guard: one page back as well.
      if (closeTopOverlay()) return
      void navigateBack(1)
    } else {
      openTypedAddress()
    }
  }
  window.addEventListener('popstate', onPop)
  disposers.push(() => window.removeEventListener('popstate', onPop))

  // A new address (typed, or a link into the app) is a new history entry. The
  // page below is taken as Back; any other page of the table opens on top, as
  // an outside link would; anything else keeps the stack and its address.
  function openTypedAddress() {
    const wanted = routeFromAddress()
    const below = pageStack.at(-2)
    history.replaceState({ tesvaGuard: true }, '', location.href)
    guarded = true
    if (wanted && below && wanted === buildUrl(below.route, below.query)) void navigateBack(1)
    else if (wanted && '#' + wanted !== addressOfTop()) void navigateTo(wanted)
    else history.replaceState({ tesvaGuard: true }, '', addressOfTop())
  }

  if (isNative()) {
    disposers.push(
      onBackButton(() => {
        if (closeTopOverlay()) return
        if (pageStack.length > 1) void navigateBack(1)
        else exitApp()
      }),
    )
  }

  if (pageStack.length === 0) void reLaunch(routeFromAddress() ?? buildUrl(FIRST_PAGE))
  return () => disposers.forEach((fn) => fn())
}
