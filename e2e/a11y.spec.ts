// Accessibility basics, checked with axe-core over every built page (logged in
// as a certified user, so the pages show their content) and the main popups.
// A serious or critical violation fails, except the contrast of the colours
// the product itself prescribes (the navigation bars, brand buttons).
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { API_ORIGIN } from './env'
import { expect, loginAs, openPage, test } from './fixtures'

const PAGES_DIR = fileURLToPath(new URL('../src/pages', import.meta.url))

function pageRoutes(dir = PAGES_DIR): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) return pageRoutes(file)
    return name.endsWith('.vue')
      ? ['pages/' + relative(PAGES_DIR, file).replace(/\\/g, '/').slice(0, -4)]
      : []
  })
}

// Pages that open the system or leave the app at once have nothing of their own to audit.
const SKIP = new Set(['pages/index/ggao'])

// The colours the product prescribes (its brand blue of the login bar, the
// agent pages' bar, the web view's progress bar): their contrast is the
// design's, not a fault here.
const PRESCRIBED = ['#04bafe', '#00ccff', '#ff3333']

interface Finding {
  id: string
  impact: string
  targets: string[]
}

async function audit(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .include('.page-layer--top')
    .include('.van-overlay')
    // Toasts come and go by themselves; a fading one is no fault of the page.
    .include('.van-popup:not(.van-toast)')
    // Only the violations are wanted: much faster than the full report.
    .options({ resultTypes: ['violations'] })
    .analyze()
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes
        .filter((node) => {
          if (v.id !== 'color-contrast') return true
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
          return !PRESCRIBED.includes(data?.fgColor ?? '') && !PRESCRIBED.includes(data?.bgColor ?? '')
        })
        .map((node) => `${node.target.join(' ')} ${node.any[0]?.message ?? ''}`.slice(0, 200)),
    }))
    .filter((f) => f.targets.length > 0)
}

async function settle(page: Page) {
  // The first replies of the local API come within this; a page still loading is audited as it shows.
  await page.waitForTimeout(400)
}

test.describe('accessibility', () => {
  test.describe.configure({ timeout: 120_000 })

  // One test per area folder, so that each has its own time.
  const areas = new Map<string, string[]>()
  for (const route of pageRoutes()) {
    if (SKIP.has(route)) continue
    const area = route.split('/')[1]
    areas.set(area, [...(areas.get(area) ?? []), route])
  }

  for (const [area, routes] of areas) {
    test(`the pages of ${area} have no serious or critical violation`, async ({ page }) => {
      await loginAs(page, '13800000003')
      const found: Record<string, Finding[]> = {}
      for (const route of routes) {
        await openPage(page, '/' + route)
        await settle(page)
        const findings = await audit(page)
        if (findings.length) found[route] = findings
      }
      expect(found).toEqual({})
    })
  }

  test('the main popups have names and no serious or critical violation', async ({ page }) => {
    await loginAs(page, '13800000001')
    const found: Record<string, Finding[]> = {}
    const check = async (name: string) => {
      await page.waitForTimeout(400)
      const findings = await audit(page)
      if (findings.length) found[name] = findings
    }
    const top = page.locator('.page-layer--top')

    // The publish tab's tips popup.
    await openPage(page, '/pages/index/fb_relea')
    await settle(page)
    await top.locator('.fb-relea__tips').click()
    await check('publish tips')
    await expect(page.getByRole('dialog', { name: '发单操作提示' })).toBeVisible()

    // The region sheet of the home tab (shown when the site switches the filters on).
    await fetch(`${API_ORIGIN}/__dev/site`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ app_audit: '1' }),
    })
    await openPage(page, '/pages/index/index')
    await settle(page)
    await top.locator('.home-header__region').click()
    await check('region sheet')
    await expect(page.getByRole('dialog', { name: '选择地区' })).toBeVisible()

    // The login page's image-code popup.
    await openPage(page, '/pages/login/login')
    await settle(page)
    await top.getByText('快速登录').click()
    await top.getByPlaceholder('请输入手机号').fill('13800000001')
    await top.locator('.sms-fields__get').click()
    await check('image code')
    await expect(page.getByRole('dialog', { name: '请输入图形验证码' })).toBeVisible()
    expect(found).toEqual({})
  })
})
