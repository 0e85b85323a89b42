// The first-run consent on Android: asked before the app starts, until the
// user agrees once.
import { getPlatform } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const AGREED_KEY = 'privacy_agreed'

export function needsPrivacyConsent(platform: string = getPlatform()): boolean {
  return platform === 'android' && getStorageSync(AGREED_KEY) !== true
}

export function recordPrivacyConsent(): void {
  setStorageSync(AGREED_KEY, true)
}
