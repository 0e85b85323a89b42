import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@test/msw'
import { api } from '@/utils/api'
import * as device from '@/platform/device'
import { $off, $on } from '@/platform/events'
import { pushDriver } from '@/platform/push'
import { navigateTo, setAppVisible } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { buildDeviceBinding, launch, startApp } from './launch'
import { settle } from '@test/settle'

vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  setAppVisible: vi.fn(),
}))

vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return {
    ...real,
    closeSplash: vi.fn(() => Promise.resolve()),
    lockPortrait: vi.fn(() => Promise.resolve()),
    setStatusBar: vi.fn(() => Promise.resolve()),
    setAppBadge: vi.fn(() => Promise.resolve()),
    openAppNotificationSettings: vi.fn(() => Promise.resolve()),
    getSystemInfo: vi.fn(),
    onAppStateChange: vi.fn(() => () => undefined),
  }
})

const androidPhone: device.SystemInfo = {
  platform: 'android',
  system: 'Android 14',
  model: 'Pixel 8',
  brand: 'google',
  screenWidth: 412,
  screenHeight: 915,
  statusBarHeight: 24,
}

function visibleDialogButtons(): string[] {
  return [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')]
    .filter(
      (b) => b.closest<HTMLElement>('.van-dialog')?.style.display !== 'none' && b.style.display !== 'none',
    )
    .map((b) => b.textContent?.trim() ?? '')
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(device.getSystemInfo).mockResolvedValue(androidPhone)
})

afterEach(async () => {
  vi.useRealTimers()
  // Answer a modal left open, so the next test starts without one.
  if (visibleDialogButtons().length)
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
  await settle()
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  vi.clearAllMocks()
  pushDriver.reset()
  $off('connectStatusChange')
  $off('appHide')
})

describe('launch steps', () => {
  it('closes the splash 1000 ms later, locks portrait and sets the push alias', async () => {
    launch('android')
    expect(pushDriver.alias).toEqual({ alias: 'Tesvani', sequence: 1 })
    vi.advanceTimersByTime(999)
    expect(device.closeSplash).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(device.closeSplash).toHaveBeenCalledTimes(1)
    // After the first paint.
    await vi.waitFor(() => expect(device.lockPortrait).toHaveBeenCalledTimes(1))
  })

  it.each([
    ['android', false, true],
    ['android', true, false],
    ['ios', false, true],
    ['ios', true, false],
  ])(
    'on %s with notifications enabled=%s shows the permission modal: %s',
    async (platform, enabled, modal) => {
      pushDriver.setNotificationsEnabled(enabled)
      launch(platform)
      await settle()
      const text = document.body.textContent ?? ''
      if (!modal) {
        expect(visibleDialogButtons()).toEqual([])
        return
      }
      expect(text).toContain('通知权限开启提醒')
      expect(text).toContain('您还没有开启通知权限，无法接受到消息通知，请前往设置！')
      expect(visibleDialogButtons()).toEqual(['去设置'])
      expect(device.openAppNotificationSettings).not.toHaveBeenCalled()
      document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
      await settle()
      expect(device.openAppNotificationSettings).toHaveBeenCalledTimes(1)
    },
  )
})

describe('device binding', () => {
  it('binds 500 ms after each connected report and not on a lost connection', async () => {
    const calls = reply('post', api.user.bindDevice, { code: 200, msg: 'ok' })
    pushDriver.setRegistrationID('1a0018970a8f3c2e')
    launch('android')

    pushDriver.connect(true)
    await settle()
    vi.advanceTimersByTime(499)
    await settle()
    expect(calls).toHaveLength(0)
    expect(getStorageSync('registerID')).toBe('1a0018970a8f3c2e')
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    expect(calls[0].body).toMatchObject({
      registration_id: '1a0018970a8f3c2e',
      device_type: 2,
      device_info: {
        platform: 'android',
        system: 'Android 14',
        model: 'Pixel 8',
        brand: 'google',
        screenWidth: 412,
        screenHeight: 915,
      },
    })

    pushDriver.connect(false)
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(calls).toHaveLength(1)

    pushDriver.connect(1)
    await settle()
    vi.advanceTimersByTime(500)
    await vi.waitFor(() => expect(calls).toHaveLength(2))
  })

  it('still binds with empty device fields when the system information fails', async () => {
    vi.mocked(device.getSystemInfo).mockRejectedValue(new Error('no device plugin'))
    const calls = reply('post', api.user.bindDevice, { code: 500, msg: 'error' })
    pushDriver.setRegistrationID('rid')
    launch('ios')
    pushDriver.connect(true)
    await settle()
    vi.advanceTimersByTime(500)
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    expect(calls[0].body).toMatchObject({
      registration_id: 'rid',
      device_type: 1,
      device_info: { platform: '', system: '', model: '', brand: '', screenWidth: '', screenHeight: '' },
    })
  })

  it('ignores a binding that gets no answer', async () => {
    const calls = reply('post', api.user.bindDevice, () => HttpResponse.error())
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    launch('android')
    pushDriver.connect(true)
    await settle()
    vi.advanceTimersByTime(500)
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 20))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('device_type is 2 only for android', () => {
    expect(buildDeviceBinding('x', { ...androidPhone, platform: 'ios' }).device_type).toBe(1)
    expect(buildDeviceBinding('x', { ...androidPhone, platform: 'web' }).device_type).toBe(1)
    expect(buildDeviceBinding('x', androidPhone).device_type).toBe(2)
  })
})

describe('notifications', () => {
  it('an arrival with unread_num sets both badges and opens nothing', () => {
    launch('android')
    pushDriver.notify({ unread_num: 7, order_id: '88', send_uid: '5' }, 'notificationArrived')
    expect(pushDriver.badge).toBe(7)
    expect(device.setAppBadge).toHaveBeenCalledWith(7)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [{ unread_num: '3', order_id: 88, send_uid: 5 }, '/pages/xx_mesg_he/chat_data?orderId=88&other_uid=5'],
    [{ order_id: 'a&b=c', send_uid: '5 6' }, '/pages/xx_mesg_he/chat_data?orderId=a%26b%3Dc&other_uid=5%206'],
    [undefined, '/pages/xx_mesg_he/chat_data?orderId=&other_uid='],
  ])('a tap on %j opens %s', (extras, url) => {
    launch('android')
    pushDriver.notify(extras, 'notificationOpened')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })

  it('leaves the badges alone when the extras carry no count', () => {
    launch('android')
    pushDriver.notify({ order_id: '88' }, 'notificationArrived')
    expect(device.setAppBadge).not.toHaveBeenCalled()
    expect(pushDriver.badge).toBe(0)
  })
})

describe('foreground and background', () => {
  it('going to the background emits appHide and hides the top page; coming back shows it', () => {
    startApp('android')
    const follow = vi.mocked(device.onAppStateChange).mock.calls[0][0]
    const heard = vi.fn()
    $on('appHide', heard)

    follow(false)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(setAppVisible).toHaveBeenLastCalledWith(false)

    follow(true)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(setAppVisible).toHaveBeenLastCalledWith(true)
  })
})
