// Opening another app by a link (the WeChat and Alipay payment hand-offs). On a
// phone the system opens the app that owns the link's scheme; the browser has
// no such apps, so it opens the link in a new window and keeps a log of what
// was opened (`appLinkDriver`, also `window.__appLinks`), which tests read.
import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'

export interface AppLinkService {
  /** Opens `url` outside the app; resolves false when nothing opened it. There is no callback. */
  open(url: string): Promise<boolean>
}

function nativeAppLink(): AppLinkService {
  return {
    async open(url) {
      try {
        const { completed } = await AppLauncher.openUrl({ url })
        return completed
      } catch (err) {
        console.warn('[appLink] the link did not open', err)
        return false
      }
    },
  }
}

const opened: string[] = []

function webAppLink(): AppLinkService {
  return {
    async open(url) {
      opened.push(url)
      try {
        window.open(url, '_blank', 'noopener')
      } catch (err) {
        console.warn('[appLink] the browser refused the link', err)
      }
      // A browser cannot tell whether an app took the link.
      return true
    },
  }
}

/** The browser stand-in's log of opened links. */
export const appLinkDriver = {
  get opened(): readonly string[] {
    return opened
  },
  get last(): string | undefined {
    return opened[opened.length - 1]
  },
  reset(): void {
    opened.length = 0
  },
}

export const appLink: AppLinkService = Capacitor.isNativePlatform() ? nativeAppLink() : webAppLink()

declare global {
  interface Window {
    __appLinks?: typeof appLinkDriver
  }
}

if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') window.__appLinks = appLinkDriver
