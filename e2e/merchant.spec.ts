/*
 * Walks a merchant application from the list through three wizard pages, has it approved, and then
 * submits the business configuration. Values typed in step 1 come back as defaults in step 2 and
 * in the configuration, so the same name, numbers and short name are checked again further on. The
 * approval goes straight to the service, outside the browser, between the return to the list and
 * the opening of the detail. The steps depend on each other and cannot be reordered.
 */
import { API_ORIGIN } from './env'
import { expect, loginAs, openPage, test } from './fixtures'

/**
 * Held in memory so that the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test('a personal merchant applies through the three steps, then configures its business once approved', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/user/huifu_he/huifu_index')
  // The route is part of the selector, so this matches while the list is the top page. The same
  // locator therefore serves again once the wizard has closed.
  const list = page.locator('.page-layer--top[data-route="pages/user/huifu_he/huifu_index"]')
  await expect(list.locator('.merchant-card')).toHaveCount(2)
  await list.getByRole('button', { name: '申请开户' }).click()

  // Step 1: the personal merchant's name fills the legal person and the contact.
  const step1 = page.locator('.page-layer--top[data-route="pages/user/huifu_he/huifu_set_1"]')
  await step1.getByPlaceholder('请输入备注名称').fill('工作室收款')
  await step1.getByPlaceholder('请输入商户名称').fill('王小明')
  await expect(step1.getByPlaceholder('请输入法人姓名')).toHaveValue('王小明')
  await expect(step1.getByPlaceholder('请输入联系人姓名')).toHaveValue('王小明')
  await step1.getByPlaceholder('请输入商户简称').fill('小明工作室')
  await step1.getByText('经营地址').click()
  const sheet = page.locator('.region-sheet')
  // Seeing a province shows that the regions have loaded. The wheel is then confirmed without
  // being moved, so the address expected below is its starting choice.
  await expect(sheet.getByText('浙江省')).toBeVisible()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(step1.getByText('北京市北京市东城区')).toBeVisible()
  // The handler must be registered before the tap: Playwright dismisses a dialog nobody listens
  // for, and the address would stay unfilled. once keeps it from answering later dialogs.
  page.once('dialog', (dialog) => void dialog.accept('东城区东直门南大街 1 号'))
  await step1.getByRole('button', { name: '定位' }).first().click()
  await expect(step1.getByPlaceholder('请填写经营详细地址')).toHaveValue('东城区东直门南大街 1 号')
  await step1.getByPlaceholder('请输入法人证件号码').fill('110101199202023456')
  await step1.getByText('法人证件有效期类型').click()
  await page.locator('.option-sheet').getByText('长期有效', { exact: true }).click()
  await page.locator('.option-sheet').getByRole('button', { name: '确认' }).click()
  // A document valid for the long term has no end date, so that row must be gone while the start
  // date is still asked for.
  await expect(step1.getByText('法人证件有效期截止日期')).toHaveCount(0)
  await step1.getByText('法人证件有效期开始日期').click()
  await page.locator('.van-popup--bottom .van-picker').getByRole('button', { name: '确认' }).click()
  await step1.getByPlaceholder('请输入法人手机号').fill('13900001111')
  await expect(step1.getByPlaceholder('请输入联系人手机号')).toHaveValue('13900001111')
  await step1.getByPlaceholder('请输入法人证件地址').fill('北京市东城区东直门南大街 1 号')
  await step1.getByPlaceholder('请输入联系人电子邮箱').fill('xiaoming@example.com')
  await step1.getByRole('button', { name: '下一步' }).click()

  // Step 2: the holder comes from step 1; bank and branch from their lists.
  const step2 = page.locator('.page-layer--top[data-route="pages/user/huifu_he/huifu_set_2"]')
  await expect(step2.getByPlaceholder('请输入银行卡的开户人姓名')).toHaveValue('王小明')
  await expect(step2.getByPlaceholder('请输入证件号')).toHaveValue('110101199202023456')
  await expect(step2.getByPlaceholder('请输入银行卡绑定手机号')).toHaveValue('13900001111')
  // Sent with the card number, bank and branch still missing, to see the form refuse and stay on
  // step 2.
  await step2.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请完善信息')).toBeVisible()
  await step2.getByPlaceholder('请输入银行卡卡号').fill('6225880137709999')
  await step2.getByText('开户行所在地', { exact: true }).click()
  // The sheet of step 1 could match this selector as well, so last() takes the one that comes last
  // in the document.
  await expect(page.locator('.region-sheet').last().getByText('浙江省')).toBeVisible()
  await page.locator('.region-sheet').last().getByRole('button', { name: '确认' }).click()
  // A branch cannot be chosen before its bank. The first tap must bring the hint, and the same row
  // opens the branch list once a bank is set.
  await step2.getByText('银行支行', { exact: true }).click()
  await expect(page.getByText('请先选择开户银行')).toBeVisible()
  await step2.getByText('开户银行', { exact: true }).click()
  const banks = page.locator('.page-layer--top[data-route="pages/user/huifu_he/banks_list"]')
  await banks.getByPlaceholder('输入银行名称键词').fill('招商')
  await banks.getByPlaceholder('输入银行名称键词').press('Enter')
  // Waits until the search has narrowed the list to one row, so the tap does not land on a list
  // about to change.
  await expect(banks.locator('.choice-list__rows .van-cell')).toHaveCount(1)
  await banks.getByText('招商银行').click()
  await expect(step2.getByText('招商银行', { exact: true })).toBeVisible()
  await step2.getByText('请选择开户银行支行').click()
  const branches = page.locator('.page-layer--top[data-route="pages/user/huifu_he/branch_list"]')
  await branches.getByText('招商银行杭州滨江支行').click()
  await expect(step2.getByText('招商银行杭州滨江支行')).toBeVisible()
  await step2.getByRole('button', { name: '下一步' }).click()

  // Step 3: the personal slots; one picture uploaded.
  const step3 = page.locator('.page-layer--top[data-route="pages/user/huifu_he/huifu_set_3"]')
  await expect(step3.locator('.merchant-pictures__slot')).toHaveCount(6)
  // Left without await on purpose: the wait has to start before the tap that opens the chooser,
  // and awaiting it here would block that tap.
  const chooser = page.waitForEvent('filechooser')
  await step3.locator('[data-code="F22"]').click()
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG })
  await expect(step3.locator('[data-code="F22"] .merchant-pictures__picture')).toBeVisible()
  // A double tap must create one application. The list proves it below: 2 cards before, 3 after.
  await step3.getByRole('button', { name: '立即申请' }).dblclick()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()

  // Back on the list, which reloads; nothing of the wizard is left in storage.
  await expect(list).toBeVisible({ timeout: 4_000 })
  await expect(list.locator('.merchant-card')).toHaveCount(3)
  const mine = list.locator('.merchant-card').filter({ hasText: '王小明' })
  await expect(mine).toContainText('状态：审核中')
  // Joins every stored value into one text, so the card and document numbers are found under
  // whatever key they might sit.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
  expect(stored).not.toContain('6225880137709999')
  expect(stored).not.toContain('110101199202023456')

  // The service approves it; its detail then offers the business configuration.
  const id = await mine.getAttribute('data-merchant')
  await fetch(`${API_ORIGIN}/__dev/merchant-review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: Number(id), status: 'Y' }),
  })
  // Opened after the approval, so that the detail loads the new status.
  await mine.getByText('王小明').click()
  const detail = page.locator('.page-layer--top[data-route="pages/user/huifu_he/huifu_data"]')
  await expect(detail.getByText('[个人商户]')).toBeVisible()
  await expect(detail.getByText('审核通过')).toBeVisible()
  await expect(detail.getByText('招商银行杭州滨江支行')).toBeVisible()
  await expect(detail.getByText('店铺门头照')).toBeVisible()
  await detail.getByRole('button', { name: '业务配置' }).click()

  const config = page.locator('.page-layer--top[data-route="pages/user/huifu_he/yewupez"]')
  await expect(config.getByPlaceholder('微信和支付宝商户简称')).toHaveValue('小明工作室')
  await expect(config.getByPlaceholder('请输入姓名')).toHaveValue('王小明')
  await config.getByRole('button', { name: '提交' }).click()
  // Submitting leads back to the detail, which now has the configuration's own review status.
  await expect(detail).toBeVisible({ timeout: 4_000 })
  await expect(detail.getByText('业务参数配置审核状态：')).toBeVisible()
  await expect(detail.getByText('微信线下反扫')).toBeVisible()
})
