// The system share button: the page gives no content of its own, the system
// shares the app. A browser shares through the Web Share API where it has one;
// every share asked is kept in `shareDriver.asked` for tests.
const asked: number[] = []

export interface ShareService {
  /** Opens the system's share sheet; resolves false when nothing could be shared. */
  share(): Promise<boolean>
}

function webShare(): ShareService {
  return {
    async share() {
      asked.push(Date.now())
      const nav = typeof navigator === 'undefined' ? undefined : navigator
      if (!nav || typeof nav.share !== 'function') {
        console.warn('[share] this browser has no share sheet')
        return false
      }
      try {
        await nav.share({ url: location.origin + location.pathname })
        return true
      } catch (err) {
        // The user closed the sheet, or the browser refused.
        console.warn('[share] not shared', err)
        return false
      }
    },
  }
}

export const shareService: ShareService = webShare()

export const shareDriver = {
  get asked(): number {
    return asked.length
  },
  reset(): void {
    asked.length = 0
  },
}
