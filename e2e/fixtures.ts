// Shared helpers of the browser tests: the development API's inspection
// endpoints, opening a page of the built app, logging in a seed user and
// driving the browser push stand-in.
import { test as base, expect, type Page } from '@playwright/test'
import type { PushExtras } from '../src/platform/push'
import { api } from '../src/utils/api'
import { API_ORIGIN } from './env'

export { expect }

async function dev<T>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(API_ORIGIN + path, init)
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path}: HTTP ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

const postJson = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
})

/** Puts the development API back to its seed data, drops faults and ends hanging requests. */
export function resetApi(): Promise<unknown> {
  return dev('/__dev/reset', { method: 'POST' })
}

export interface RecordedBinding {
  at: string
  headers: { sessid: string; token: string; clientType: string; keyCode: string }
  body: { registration_id?: string; device_type?: number; device_info?: Record<string, unknown> }
}

export async function deviceBindings(): Promise<RecordedBinding[]> {
  return (await dev<{ bindings: RecordedBinding[] }>('/__dev/bindings')).bindings
}

export interface Fault {
  path: string
  kind: 'status' | 'nonJson' | 'envelope' | 'hang'
  status?: number
  code?: number
  msg?: string
  times?: number
}

/** Makes the next request(s) to an endpoint path fail as described. */
export function setFault(fault: Fault): Promise<unknown> {
  return dev('/__dev/fault', postJson(fault))
}

/**
 * Opens a route of the app ("/pages/user/set?x=1") on the preview server and
 * waits until the page stack shows it.
 */
export async function openPage(page: Page, path = '/pages/index/index'): Promise<void> {
  const route = path.replace(/^\/+/, '').split('?')[0]
  await page.goto('/#/' + path.replace(/^\/+/, ''))
  await expect(page.locator(`.page-layer--top[data-route="${route}"]`)).toBeVisible()
}

/**
 * Logs a seed user in as the login page would: the token under `app_token` and
 * the user record under `app_user_info`. Call it before `openPage`; the values
 * are written once, so a test can still log out and reload.
 */
export async function loginAs(
  page: Page,
  mobile: string,
): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const reply = await dev<{ token: string; userInfo: Record<string, unknown> }>(
    '/__dev/login',
    postJson({ mobile }),
  )
  const entries: [string, string][] = [
    ['app_token', JSON.stringify(reply.token)],
    ['app_user_info', JSON.stringify(reply.userInfo)],
  ]
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('__e2e_login')) return
    for (const [key, value] of items) localStorage.setItem(key, value)
    sessionStorage.setItem('__e2e_login', '1')
  }, entries)
  return reply
}

/** The browser push stand-in of the running app (`window.__push`). */
export function pushDriver(page: Page) {
  const push = () => page.waitForFunction(() => !!window.__push).then(() => undefined)
  return {
    async connect(enabled: boolean | number = true) {
      await push()
      await page.evaluate((on) => window.__push!.connect(on), enabled)
    },
    async notify(extras: PushExtras, type = 'notificationArrived') {
      await push()
      await page.evaluate(([ex, t]) => window.__push!.notify(ex, t), [extras, type] as const)
    },
    async setRegistrationID(id: string) {
      await push()
      await page.evaluate((value) => window.__push!.setRegistrationID(value), id)
    },
    async setNotificationsEnabled(enabled: boolean) {
      await push()
      await page.evaluate((on) => window.__push!.setNotificationsEnabled(on), enabled)
    },
    async badge(): Promise<number> {
      await push()
      return page.evaluate(() => window.__push!.badge)
    },
  }
}

/** Opens a region picker by tapping `trigger` on the top page, turns its columns to the names and confirms. */
/**
 * Publishes a 工商财税 listing for the logged-in seed user through the API, as
 * the publish form would: it waits in review ("审核中") under the user's listings.
 */
export async function publishFinanceListing(
  token: string,
  listing: { title: string; contact: string; mobile: string; areaId: number },
): Promise<void> {
  const res = await fetch(`${API_ORIGIN}/api/${api.yhorderhe.industryFinance}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Token: token },
    body: JSON.stringify({
      cate_id: 103,
      issue_price: '',
      contact_name: listing.contact,
      contact_mobile: listing.mobile,
      message_title: listing.title,
      province_id: 330000,
      city_id: 330100,
      area_id: listing.areaId,
    }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

export async function pickRegion(page: Page, trigger: string, names: string[]): Promise<void> {
  const top = page.locator('.page-layer--top')
  await top.locator(trigger).click()
  const sheet = top.locator('.region-sheet')
  for (const [column, name] of names.entries()) {
    const item = sheet
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: name })
    await expect(item).toBeVisible()
    await item.click()
  }
  await sheet.locator('.van-picker__confirm').click()
}

/** Every test starts from the seed data. */
export const test = base.extend<{ freshApi: void }>({
  freshApi: [
    // Playwright reads a fixture's needs from its first parameter's pattern, so it must be one.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetApi()
      await use()
    },
    { auto: true },
  ],
})
