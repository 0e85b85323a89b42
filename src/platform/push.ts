// The push service adapter: the JPush operations the App root relies on,
// callback style as the service offers them. On a phone they go to the native
// plugin "JPush"; in the browser a stand-in that never connects by itself and
// is driven by tests and by hand through `pushDriver` (also `window.__push`).
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'

/** The extras of a push notification; the service delivers them as texts or numbers. */
export interface PushExtras {
  /** The user's unread count: the new badge number. */
  unread_num?: number | string
  /** The order whose chat the notification is about. */
  order_id?: number | string
  /** The user id of the sender. */
  send_uid?: number | string
}

export interface PushNotificationEvent {
  extras?: PushExtras
  /** "notificationOpened" when the user tapped the notification. */
  notificationEventType: string
}

export interface PushService {
  init(): void
  setLoggerEnable(on: boolean): void
  setAlias(options: { alias: string; sequence: number }): void
  /** Called whenever the connection state changes; true or 1 means connected. */
  addConnectEventListener(cb: (result: { connectEnable: boolean | number }) => void): void
  /** Called on every arrival and on every tap of a notification. */
  addNotificationListener(cb: (event: PushNotificationEvent) => void): void
  getRegistrationID(cb: (result: { registerID: string }) => void): void
  setBadge(count: number): void
  /** iOS: a status below 2 means notifications are not allowed. */
  requestNotificationAuthorization(cb: (result: { status: number }) => void): void
  /** Android: code 0 means notifications are off. */
  isNotificationEnabled(cb: (result: { code: number }) => void): void
}

/**
 * The native side, a Capacitor plugin registered as "JPush" by the app package,
 * which also holds the JPush account settings. Methods it must offer:
 * - `init()`, `setLoggerEnable({ enable })`, `setAlias({ alias, sequence })`
 * - `getRegistrationID()` → `{ registerID }`
 * - `setBadge({ badge })`
 * - `requestNotificationAuthorization()` → `{ status }` (iOS)
 * - `isNotificationEnabled()` → `{ code }` (Android)
 * - events `connectEvent` with `{ connectEnable }` and `notificationEvent` with
 *   `{ extras, notificationEventType }`, through `addListener`.
 */
interface JPushPlugin {
  init(): Promise<void>
  setLoggerEnable(options: { enable: boolean }): Promise<void>
  setAlias(options: { alias: string; sequence: number }): Promise<void>
  getRegistrationID(): Promise<{ registerID: string }>
  setBadge(options: { badge: number }): Promise<void>
  requestNotificationAuthorization(): Promise<{ status: number }>
  isNotificationEnabled(): Promise<{ code: number }>
  addListener(
    event: 'connectEvent',
    fn: (result: { connectEnable: boolean | number }) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    event: 'notificationEvent',
    fn: (event: PushNotificationEvent) => void,
  ): Promise<PluginListenerHandle>
}

function reportFailure(operation: string) {
  return (err: unknown) => console.warn(`[push] ${operation} failed`, err)
}

function nativePush(): PushService {
  const plugin = registerPlugin<JPushPlugin>('JPush')
  return {
    init: () => void plugin.init().catch(reportFailure('init')),
    setLoggerEnable: (on) => void plugin.setLoggerEnable({ enable: on }).catch(reportFailure('logging')),
    setAlias: (options) => void plugin.setAlias(options).catch(reportFailure('setAlias')),
    addConnectEventListener: (cb) =>
      void plugin.addListener('connectEvent', cb).catch(reportFailure('listen')),
    addNotificationListener: (cb) =>
      void plugin.addListener('notificationEvent', cb).catch(reportFailure('listen')),
    getRegistrationID: (cb) => void plugin.getRegistrationID().then(cb, reportFailure('getRegistrationID')),
    setBadge: (count) => void plugin.setBadge({ badge: count }).catch(reportFailure('setBadge')),
    requestNotificationAuthorization: (cb) =>
      void plugin.requestNotificationAuthorization().then(cb, reportFailure('authorization')),
    isNotificationEnabled: (cb) => void plugin.isNotificationEnabled().then(cb, reportFailure('isEnabled')),
  }
}

// The browser stand-in. Callbacks arrive asynchronously, as they do from the native service.
const web = {
  logging: false,
  alias: null as { alias: string; sequence: number } | null,
  registrationID: '',
  notificationsEnabled: true,
  badge: 0,
  connectListeners: [] as ((result: { connectEnable: boolean | number }) => void)[],
  notificationListeners: [] as ((event: PushNotificationEvent) => void)[],
}

function later(fn: () => void): void {
  queueMicrotask(fn)
}

function webPush(): PushService {
  return {
    init: () => undefined,
    setLoggerEnable: (on) => {
      web.logging = on
    },
    setAlias: (options) => {
      web.alias = { ...options }
    },
    addConnectEventListener: (cb) => {
      web.connectListeners.push(cb)
    },
    addNotificationListener: (cb) => {
      web.notificationListeners.push(cb)
    },
    getRegistrationID: (cb) => later(() => cb({ registerID: web.registrationID })),
    setBadge: (count) => {
      web.badge = count
    },
    requestNotificationAuthorization: (cb) => later(() => cb({ status: web.notificationsEnabled ? 2 : 1 })),
    isNotificationEnabled: (cb) => later(() => cb({ code: web.notificationsEnabled ? 1 : 0 })),
  }
}

/** Drives the browser stand-in: connection reports, notifications, the registration id, the permission. */
export const pushDriver = {
  connect(enabled: boolean | number): void {
    if (web.logging) console.log('[push] connection', enabled)
    web.connectListeners.forEach((cb) => cb({ connectEnable: enabled }))
  },
  notify(extras: PushExtras | undefined, notificationEventType = 'notificationArrived'): void {
    if (web.logging) console.log('[push] notification', notificationEventType)
    web.notificationListeners.forEach((cb) => cb({ extras, notificationEventType }))
  },
  setRegistrationID(id: string): void {
    web.registrationID = id
  },
  setNotificationsEnabled(enabled: boolean): void {
    web.notificationsEnabled = enabled
  },
  get badge(): number {
    return web.badge
  },
  get alias(): { alias: string; sequence: number } | null {
    return web.alias
  },
  /** Forgets listeners and state, so each test starts from a fresh service. */
  reset(): void {
    Object.assign(web, {
      logging: false,
      alias: null,
      registrationID: '',
      notificationsEnabled: true,
      badge: 0,
      connectListeners: [],
      notificationListeners: [],
    })
  },
}

export const push: PushService = Capacitor.isNativePlatform() ? nativePush() : webPush()

declare global {
  interface Window {
    __push?: typeof pushDriver
  }
}

if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') window.__push = pushDriver
