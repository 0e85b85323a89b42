/*
 * Browser checks that controls can be hit with a finger and that floating buttons at rest leave
 * other controls and figures uncovered. Each test signs in first where it needs a user, then opens
 * a page and finds its controls, mostly inside the layer that `top` selects. Sizes come from hit
 * tests run in the page, which `expectFingerSized` holds to 44 px both ways. Overlaps come from
 * comparing bounding rectangles in `coveredBy`.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, loginAs, openPage, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')

/**
 * The extent of a control's hit area through the centre of its drawn mark:
 * how far, across and down, a tap still lands on the control.
 */
async function hitArea(control: Locator, mark: Locator = control) {
  // The box is in viewport coordinates, which `elementFromPoint` also takes. Nothing scrolls here,
  // so a mark centred outside the viewport measures as zero.
  const box = await mark.boundingBox()
  if (!box) throw new Error('the mark is not shown')
  return control.evaluate(
    (el, { cx, cy }) => {
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        // A hit on a descendant counts too, since `contains` is true for the element itself and
        // for anything inside it.
        return !!hit && el.contains(hit)
      }
      // Steps one pixel at a time from the centre and stops at the first point that misses the
      // control. The cap of 200 ends the walk on very large controls.
      const reach = (dx: number, dy: number) => {
        let d = 0
        while (d < 200 && lands(cx + dx * (d + 1), cy + dy * (d + 1))) d++
        return d
      }
      // Without this check a covered centre would still measure 1 by 1.
      if (!lands(cx, cy)) return { width: 0, height: 0 }
      // The added 1 is the centre point itself: 22 steps left and 21 right give 44, the smallest
      // width that passes.
      return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
    },
    { cx: box.x + box.width / 2, cy: box.y + box.height / 2 },
  )
}

async function expectFingerSized(control: Locator, mark: Locator = control) {
  const area = await hitArea(control, mark)
  expect(area.width, 'hit width').toBeGreaterThanOrEqual(44)
  expect(area.height, 'hit height').toBeGreaterThanOrEqual(44)
}

const tick = (page: Page) => top(page).getByRole('checkbox')
const mark = (page: Page) => tick(page).locator('.tick-box__mark')

for (const [path, who] of [
  ['/pages/login/cellphonelogin', null],
  ['/pages/fbu_he/fb_gscs', '13800000003'],
  ['/pages/busoptunit_he/my_inzheng?orderId=1005&type_id=1', '13800000003'],
] as const) {
  test(`the agreement tick of ${path} is finger-sized and its words toggle it`, async ({ page }) => {
    if (who) await loginAs(page, who)
    await openPage(page, path)
    await expectFingerSized(tick(page), mark(page))
    // The anchors keep the match to the words alone, with or without the optional prefix.
    await top(page)
      .getByText(/^(我已)?阅读并同意$/)
      .click()
    await expect(tick(page)).toHaveAttribute('aria-checked', 'true')
    // The first click was on the words and this one is on the mark, so both must switch the same
    // state.
    await mark(page).click()
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false')
  })
}

test('the agreement link beside the tick still opens the agreement', async ({ page }) => {
  await openPage(page, '/pages/login/cellphonelogin')
  await top(page).getByText('《用户协议》').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/notice/agreementxy')
  // `page.url()` is a plain read that does not retry, hence the poll.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/agreementxy/)
  await page.goBack()
  // Still unticked after the return: tapping the link must not toggle the tick as well.
  await expect(tick(page)).toHaveAttribute('aria-checked', 'false')
})

test('the close, delete and icon buttons are finger-sized', async ({ page }) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/busoptunit_he/bus_one?id=1005')
  const close = top(page).getByRole('button', { name: '关闭提示' })
  // Measured before the click, because closing removes the notice.
  await expectFingerSized(close)
  await close.click()
  await expect(top(page).locator('.deal-notice')).toHaveCount(0)

  await openPage(page, '/pages/faqbox/faqss')
  await expectFingerSized(top(page).getByRole('button', { name: '删除搜索记录' }))

  await openPage(page, '/pages/index/myinfo')
  for (const name of ['设置', '更换头像']) await expectFingerSized(top(page).getByRole('button', { name }))
  await top(page).getByText('邀请有礼').click()
  await expect(page.getByAltText('邀请海报')).toBeVisible()
  await expectFingerSized(page.locator('.me-poster__close'))
})

const FLOATING = '.back-to-top, .publish-fab'

/** The floating buttons shown on the top page that overlap one of `targets`. */
async function coveredBy(page: Page, targets: string) {
  return top(page).evaluate(
    (layer, { floating, targets }) => {
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' ? r : null
      }
      const buttons = [...layer.querySelectorAll(floating)].map(shown).filter((r) => r !== null)
      // Holds the text of each covered element, or its class name if it has none, so a failed
      // comparison names the culprits.
      const covered: string[] = []
      for (const el of layer.querySelectorAll(targets)) {
        const r = shown(el)
        // Elements wholly above or below the viewport are skipped.
        if (!r || r.bottom <= 0 || r.top >= innerHeight) continue
        for (const b of buttons) {
          // Strict comparisons: a button starting at 320 does not cover a target ending at 320.
          if (b.left < r.right && r.left < b.right && b.top < r.bottom && r.top < b.bottom)
            covered.push(el.textContent?.trim() || el.className)
        }
      }
      return covered
    },
    { floating: FLOATING, targets },
  )
}

// `:not(.publish-fab)` keeps that button from being reported as covering itself.
for (const [path, first, targets, tab] of [
  [
    '/pages/index/index',
    '.listing-card',
    'button, [role="button"], .listing-card__price, .listing-card__view',
  ],
  [
    '/pages/shji_he/index',
    '.listing-card',
    'button:not(.publish-fab), .listing-card__price, .listing-card__view',
  ],
  ['/pages/samcity_he/index', '.post-card', 'button:not(.publish-fab), [role="button"], img'],
  ['/pages/index/index', '.ranking-list__row', '.ranking-list__income, .ranking-list__name', '收入排名'],
] as const) {
  // One path is listed twice, so the tab name keeps the titles distinct.
  test(`at rest no floating button covers a control or a figure on ${path} ${tab ?? ''}`, async ({
    page,
  }) => {
    await loginAs(page, '13800000003')
    await openPage(page, path)
    if (tab) await top(page).getByText(tab, { exact: true }).click()
    await expect(top(page).locator(first).first()).toBeVisible()
    // `coveredBy` reads positions once, without retrying, so the layout gets a moment to settle.
    await page.waitForTimeout(300)
    expect(await coveredBy(page, targets)).toEqual([])
    if (first === '.listing-card') {
      const view = top(page).locator('.listing-card__view').first()
      const box = await view.boundingBox()
      // The rectangles cover only the `FLOATING` classes; this hit test notices anything lying
      // over the centre.
      const atCentre = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.className ?? '',
        [box!.x + box!.width / 2, box!.y + box!.height / 2],
      )
      expect(atCentre).toContain('listing-card__view')
    }
  })
}
