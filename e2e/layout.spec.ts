/*
 * Checks looks that only a real layout can show: where labels break, computed colours, borders and
 * card corners. Values are read from the browser after the styles apply, and where possible
 * compared with each other instead of with fixed colours. Reads such as `evaluateAll` and `all()`
 * take what is there without waiting, so a visibility check comes before them.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, loginAs, openPage, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')

/** The lines a label's text is laid out in, read from the boxes of its characters. */
function labelLines(labels: Locator) {
  return labels.evaluateAll((els) =>
    els.map((el) => {
      // Keyed by the top edge of the characters. With "有效期" at 100 and "开始日期" at 120, the map
      // holds two entries, in reading order because a Map keeps insertion order.
      const lines = new Map<number, string>()
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (let i = 0; i < text.length; i++) {
          // A range over a single character gives that character's own box; the element's box
          // would not tell where the text wraps.
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          // Rounding keeps characters on one line together when their tops differ by a fraction of
          // a pixel.
          const y = Math.round(range.getBoundingClientRect().top)
          lines.set(y, (lines.get(y) ?? '') + text[i])
        }
      }
      // Entries made only of white space, such as gaps in the markup, are dropped so that they
      // don't count as lines.
      return [...lines.values()].map((line) => line.trim()).filter(Boolean)
    }),
  )
}

for (const [path, who] of [
  ['/pages/user/huifu_he/huifu_set_1', '13800000003'],
  ['/pages/user/huifu_he/huifu_set_2', '13800000003'],
  ['/pages/user/huifu_he/yewupez?huifuUserId=501', '13800000003'],
] as const) {
  test(`the labels of ${path} stay whole, on a card`, async ({ page }) => {
    await loginAs(page, who)
    await openPage(page, path)
    const form = top(page).locator('.merchant-form')
    const labels = form.locator('.van-cell__title, .van-field__label')
    await expect(labels.first()).toBeVisible()
    for (const lines of await labelLines(labels)) {
      // One line, or two split where the words part: after "有效期".
      if (lines.length > 1) expect(lines).toEqual([expect.stringMatching(/有效期$/), expect.any(String)])
    }
    const card = form.locator('.van-cell-group').first()
    await expect(card).toHaveCSS('border-radius', '10px')
    const box = await card.boundingBox()
    // A card stands off the left edge of the screen; at 0 it would be a full-width block.
    expect(box!.x).toBeGreaterThan(0)
  })
}

test('an empty date reads in the placeholder grey, a picked one as a value', async ({ page }) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/user/huifu_he/huifu_set_1')
  const form = top(page).locator('.merchant-form')
  // The expected grey comes from a neighbouring field's real placeholder, so a change of theme
  // colour needs no change here.
  const placeholderGrey = await form
    .getByPlaceholder('请输入备注名称')
    .evaluate((el) => getComputedStyle(el, '::placeholder').color)
  const date = form.locator('.van-cell', { hasText: '法人证件有效期开始日期' }).locator('.van-cell__value')
  await expect(date).toHaveText('0000-00-00')
  await expect(date).toHaveCSS('color', placeholderGrey)
  await date.click()
  // Confirms without turning a column: whatever date the picker starts on will do, as only its
  // format and colour are checked.
  await page.locator('.van-popup--bottom .van-picker').getByRole('button', { name: '确认' }).click()
  await expect(date).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expect(date).not.toHaveCSS('color', placeholderGrey)
})

test('the money pages give money in and money out one colour and one sign', async ({ page }) => {
  await loginAs(page, '13800000003')
  // Collects the distinct colours across all three pages. A size of 1 at the end means one shared
  // colour, and also that at least one amount of that direction was seen; none would leave 0.
  const seen = { in: new Set<string>(), out: new Set<string>() }
  for (const path of [
    '/pages/user/bill_list',
    '/pages/collctionhe/flowater_ls?accountId=301',
    '/pages/collctionhe/stlement_mx?accountId=301',
  ]) {
    await openPage(page, path)
    await expect(top(page).locator('.money-amount').first()).toBeVisible()
    for (const flow of ['in', 'out'] as const) {
      for (const amount of await top(page).locator(`.money-amount--${flow}`).all()) {
        // The sign must be the first character and a digit must follow it directly, so "+ 5" or
        // "+¥5" fails.
        await expect(amount).toHaveText(flow === 'in' ? /^\+\d/ : /^-\d/)
        seen[flow].add(await amount.evaluate((el) => getComputedStyle(el).color))
      }
    }
  }
  expect(seen.in.size).toBe(1)
  expect(seen.out.size).toBe(1)
  expect([...seen.in][0]).not.toBe([...seen.out][0])
})

test("a modal's buttons keep the modal's own look after a page has loaded the plain button's styles", async ({
  page,
}) => {
  // Logged out, the community asks to log in with a modal.
  await openPage(page, '/pages/group_he/index')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('此功能需要登录')
  // Both buttons are checked on two sides, as a border leaking in from the plain button's styles
  // would give them a width.
  for (const name of ['取消', '登录']) {
    const button = dialog.getByRole('button', { name })
    await expect(button).toHaveCSS('border-top-width', '0px')
    await expect(button).toHaveCSS('border-left-width', '0px')
  }
})
