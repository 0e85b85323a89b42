// What the App root does at launch and when the app changes between
// foreground and background. Its listeners live as long as the process.
import { bindDevice as sendDeviceBinding } from '@/api/user'
import {
  closeSplash,
  getPlatform,
  getSystemInfo,
  lockPortrait,
  onAppStateChange,
  openAppNotificationSettings,
  setAppBadge,
  setStatusBar,
  type SystemInfo,
} from '@/platform/device'
import { $emit, $on } from '@/platform/events'
import { afterNextPaint } from '@/platform/frame'
import { push, type PushNotificationEvent } from '@/platform/push'
import { navigateTo, setAppVisible } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import type { DeviceBinding } from '@/types/user'

const PUSH_ALIAS = 'Tesvani'
const SPLASH_DELAY = 1000
const BIND_DELAY = 500
const CHAT_ROUTE = 'pages/xx_mesg_he/chat_data'

export function buildDeviceBinding(registrationID: string, info: Partial<SystemInfo> | null): DeviceBinding {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const size = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : '')
  return {
    registration_id: registrationID,
    device_type: info?.platform === 'android' ? 2 : 1,
    device_info: {
      platform: text(info?.platform),
      system: text(info?.system),
      model: text(info?.model),
      brand: text(info?.brand),
      screenWidth: size(info?.screenWidth),
      screenHeight: size(info?.screenHeight),
    },
  }
}

function isConnected(state: unknown): boolean {
  return state === true || state === 1 || state === '1'
}

async function bindDevice(): Promise<void> {
  const registerID = await new Promise<string>((resolve) =>
    push.getRegistrationID((r) => resolve(r.registerID)),
  )
  setStorageSync('registerID', registerID)
  const info = await getSystemInfo().catch((err: unknown) => {
    console.warn('[app] no system information for the device binding', err)
    return null
  })
  const binding = buildDeviceBinding(registerID, info)
  setTimeout(() => {
    // The server's answer is not used; the next connected report binds again.
    sendDeviceBinding(binding).catch((err: unknown) => console.log('[app] device binding failed', err))
  }, BIND_DELAY)
}

async function promptForNotifications(): Promise<void> {
  await showModal({
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
    showCancel: false,
    confirmText: '去设置',
  })
  await openAppNotificationSettings()
}

function checkNotificationPermission(platform: string): void {
  if (platform === 'ios') {
    push.requestNotificationAuthorization(({ status }) => {
      if (Number(status) < 2) void promptForNotifications()
    })
  } else {
    // Android, and the browser stand-in, which reports like the Android service.
    push.isNotificationEnabled(({ code }) => {
      if (Number(code) === 0) void promptForNotifications()
    })
  }
}

function onNotification({ extras, notificationEventType }: PushNotificationEvent): void {
  if (extras) {
    const unread = Number(extras.unread_num)
    // Extras without a usable count leave the badges as they are.
    if (extras.unread_num !== undefined && extras.unread_num !== '' && Number.isFinite(unread)) {
      push.setBadge(unread)
      void setAppBadge(unread)
    }
  }
  const orderId = extras?.order_id ?? ''
  const sendUid = extras?.send_uid ?? ''
  if (notificationEventType === 'notificationOpened') {
    void navigateTo(buildUrl(CHAT_ROUTE, { orderId: String(orderId), other_uid: String(sendUid) }))
  }
}

/** The App root's launch handler. `platform` picks the permission check (iOS or Android). */
export function launch(platform: string = getPlatform()): void {
  void setStatusBar()
  setTimeout(() => void closeSplash(), SPLASH_DELAY)
  push.init()
  push.setLoggerEnable(true)
  // Under the launch screen on a phone; nothing of the first paint waits for it.
  void afterNextPaint().then(lockPortrait)
  push.setAlias({ alias: PUSH_ALIAS, sequence: 1 })
  checkNotificationPermission(platform)
  push.addConnectEventListener(({ connectEnable }) => $emit('connectStatusChange', connectEnable))
  push.addNotificationListener(onNotification)
  $on('connectStatusChange', (state) => {
    if (isConnected(state)) void bindDevice()
    else console.log('[app] push connection', state)
  })
}

export function onAppShow(): void {
  console.log('[app] show')
  setAppVisible(true)
}

export function onAppHide(): void {
  console.log('[app] hide')
  $emit('appHide')
  setAppVisible(false)
}

/** Runs the launch steps and follows the app between foreground and background. */
export function startApp(platform: string = getPlatform()): void {
  launch(platform)
  onAppStateChange((active) => (active ? onAppShow() : onAppHide()))
}
