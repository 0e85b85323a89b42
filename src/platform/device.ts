// Device facilities: system information, splash screen, orientation, status
// bar, app icon badge, the app's notification settings, opening links outside
// the app, clipboard, the back key and the app's foreground state. Each works
// through Capacitor on a phone and falls back to what the browser offers.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { Badge } from '@capawesome/capacitor-badge'
import { browserSystemInfo } from './systemInfo'
import { outsideScheme } from '@/utils/linkSchemes'

export interface SystemInfo {
  /** 'android', 'ios' or 'web'. */
  platform: string
  /** Operating system and version, e.g. "Android 14" or "iOS 17.4". */
  system: string
  model: string
  brand: string
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

export function getPlatform(): string {
  return Capacitor.getPlatform()
}

/** The height of the area the status bar covers, in CSS pixels (0 where nothing covers the page). */
function measureStatusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return height
}

export async function getSystemInfo(): Promise<SystemInfo> {
  const screenWidth = window.screen?.width ?? window.innerWidth
  const screenHeight = window.screen?.height ?? window.innerHeight
  const statusBarHeight = measureStatusBarHeight()
  if (!isNative()) {
    return { ...browserSystemInfo(navigator.userAgent), screenWidth, screenHeight, statusBarHeight }
  }
  const info = await Device.getInfo()
  const osName = info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem === 'android' ? 'Android' : ''
  return {
    platform: info.platform,
    system: [osName, info.osVersion].filter(Boolean).join(' '),
    model: info.model ?? '',
    brand: (info.manufacturer ?? '').toLowerCase(),
    screenWidth,
    screenHeight,
    statusBarHeight,
  }
}

/** Hides the launch screen; the native project keeps it up until this is called. */
export async function closeSplash(): Promise<void> {
  if (!isNative()) return
  try {
    await SplashScreen.hide()
  } catch (err) {
    console.warn('[device] splash screen did not close', err)
  }
}

export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) {
      await ScreenOrientation.lock({ orientation: 'portrait' })
      return
    }
    // Browsers allow the lock only in full screen or an installed app; elsewhere they refuse.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    if (typeof orientation?.lock === 'function') await orientation.lock('portrait')
  } catch (err) {
    console.log('[device] portrait lock refused', err)
  }
}

/**
 * Dark text over "#F8F8F8". On Android the page starts below the status bar:
 * its WebViews often report a top safe-area inset of 0, so a page drawn under
 * the bar would have its navigation bar covered. iOS keeps the page under the
 * bar and the navigation bar pads itself by the safe-area inset.
 */
export async function setStatusBar(): Promise<void> {
  if (!isNative()) return
  try {
    // Capacitor's Style.Light means dark text for light backgrounds.
    await StatusBar.setStyle({ style: Style.Light })
    if (getPlatform() === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: false })
      await StatusBar.setBackgroundColor({ color: '#F8F8F8' })
    }
  } catch (err) {
    console.warn('[device] status bar not set', err)
  }
}

/** The number on the app icon; 0 clears it. */
export async function setAppBadge(count: number): Promise<void> {
  const n = Math.max(0, Math.floor(count) || 0)
  try {
    if (isNative()) {
      if (n > 0) await Badge.set({ count: n })
      else await Badge.clear()
      return
    }
    const nav = navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>
      clearAppBadge?: () => Promise<void>
    }
    if (n > 0 && nav.setAppBadge) await nav.setAppBadge(n)
    else if (n === 0 && nav.clearAppBadge) await nav.clearAppBadge()
  } catch (err) {
    console.log('[device] app badge not set', err)
  }
}

/**
 * The app's own bridge in the Android project (NotificationSettingsPlugin.java):
 * `open()` starts the system page of the app's notification settings, choosing
 * the intent that the device's Android version understands.
 */
interface NotificationSettingsPlugin {
  open(): Promise<void>
}
const NotificationSettings = registerPlugin<NotificationSettingsPlugin>('NotificationSettings')

/** Opens the app's page in the system settings, where notifications are switched on. */
export async function openAppNotificationSettings(): Promise<void> {
  try {
    const platform = getPlatform()
    if (platform === 'ios') await AppLauncher.openUrl({ url: 'app-settings:' })
    else if (platform === 'android') await NotificationSettings.open()
    else console.log('[device] the browser has no notification settings page to open')
  } catch (err) {
    console.warn('[device] notification settings did not open', err)
  }
}

export { outsideScheme }

/**
 * Opens `url` outside the app: web pages in the system browser, other allowed
 * schemes (phone, mail, the WeChat and Alipay apps) in the app that owns them.
 * Resolves false when the link is refused or nothing opened it.
 */
export async function openURL(url: string): Promise<boolean> {
  const scheme = outsideScheme(url)
  if (!scheme) {
    console.warn('[device] link not opened outside the app:', url.slice(0, 60))
    return false
  }
  const target = url.trim()
  try {
    if (!isNative()) {
      window.open(target, '_blank', 'noopener')
      return true
    }
    if (scheme === 'http:' || scheme === 'https:') {
      await Browser.open({ url: target })
      return true
    }
    const { completed } = await AppLauncher.openUrl({ url: target })
    return completed
  } catch (err) {
    console.warn('[device] link did not open', err)
    return false
  }
}

/** What a copy says when the system refused without words of its own. */
export const COPY_FAILED = '复制失败'

/** Copies `text`; resolves with '' when copied, else with the system's error text. */
export async function writeClipboard(text: string): Promise<string> {
  try {
    if (isNative()) await Clipboard.write({ string: text })
    else if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(text)
    else return copyWithSelection(text) ? '' : COPY_FAILED
    return ''
  } catch (err) {
    console.warn('[device] clipboard write refused', err)
    const message = (err instanceof Error && err.message) || COPY_FAILED
    if (isNative()) return message
    return copyWithSelection(text) ? '' : message
  }
}

/** Copies `text`; resolves false when the system refused. */
export async function setClipboard(text: string): Promise<boolean> {
  return (await writeClipboard(text)) === ''
}

// Pages served over plain http have no clipboard API; a selected text area still copies.
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } finally {
    area.remove()
  }
}

/** The clipboard's text, or '' when it is empty or cannot be read. */
export async function getClipboard(): Promise<string> {
  try {
    if (isNative()) {
      const { value } = await Clipboard.read()
      return typeof value === 'string' ? value : ''
    }
    return navigator.clipboard?.readText ? await navigator.clipboard.readText() : ''
  } catch (err) {
    console.warn('[device] clipboard read refused', err)
    return ''
  }
}

// The Android back key goes to the most recently registered handler only, so a
// prompt that must not be dismissed can hold the key while it is open.
const backHandlers: (() => void)[] = []
let backListening = false

/** Handles the Android back key (native only); returns the function that removes the handler. */
export function onBackButton(handler: () => void): () => void {
  backHandlers.push(handler)
  if (isNative() && !backListening) {
    backListening = true
    void App.addListener('backButton', () => backHandlers[backHandlers.length - 1]?.())
  }
  return () => {
    const i = backHandlers.lastIndexOf(handler)
    if (i >= 0) backHandlers.splice(i, 1)
  }
}

export function exitApp(): void {
  if (isNative()) {
    void App.exitApp()
    return
  }
  console.log('[device] exit asked; a browser tab cannot close itself')
  window.close()
}

/** Calls `fn(true)` when the app comes to the foreground and `fn(false)` when it goes to the background. */
export function onAppStateChange(fn: (isActive: boolean) => void): () => void {
  if (isNative()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => fn(isActive))
    return () => void handle.then((h) => h.remove())
  }
  const onVisibility = () => fn(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', onVisibility)
  return () => document.removeEventListener('visibilitychange', onVisibility)
}
