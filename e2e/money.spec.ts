/*
 * Covers two money flows: adding a collection account, and withdrawing earnings. Both tap submit
 * too early to meet a form check, then double-tap it and look in the pages that follow for a
 * single result. The account test also makes its first complete submission fail at the service and
 * repeats it from the same form. Figures and rows are read after the app has fetched again, so
 * they show what the service recorded.
 */
import { API_ORIGIN } from './env'
import { expect, loginAs, openPage, setFault, test } from './fixtures'

/**
 * Switches the picture code off at the service, so that the SMS code can be requested with one
 * tap. It has to run before the form is used.
 */
const imageCodeOff = () =>
  fetch(`${API_ORIGIN}/__dev/sms-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ verify_img_code: 0 }),
  })

test('a certified user without an account adds one through the SMS code, then applies without the account modal', async ({
  page,
}) => {
  await imageCodeOff()
  await loginAs(page, '13800000004')
  await openPage(page, '/pages/busoptunit_he/bus_one?id=1001')
  const detail = page.locator('.page-layer--top[data-route="pages/busoptunit_he/bus_one"]')
  await detail.locator('.deal-actions').getByRole('button', { name: '我要接单' }).click()
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('您暂未添加收款账户，请前往添加')
  await modal.getByRole('button', { name: '确定' }).click()

  const form = page.locator('.page-layer--top[data-route="pages/collctionhe/add_zhhount"]')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入银行卡开户姓名').fill('赵强')
  await form.getByPlaceholder('请输入银行卡卡号').fill('6217000010001234567')
  await form.getByPlaceholder('请输入身份证号码').fill('330106198801012345')
  // The submit checks come first: no phone typed yet.
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入开户手机号')).toBeVisible()
  await form.getByPlaceholder('请输入开户手机号').fill('13800000004')
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The button counts down, so the pattern takes whatever number is showing: 请查收59S and 请查收8S both
  // match.
  await expect(form.getByRole('button', { name: /请查收\d+S/ })).toBeVisible({ timeout: 3_000 })
  await form.getByPlaceholder('请输入手机验证码').fill('123456')

  // The first answer is a server failure: the form keeps what was typed and can send again.
  await setFault({ path: 'items/adapay/createAccount', kind: 'status', status: 500 })
  await form.getByRole('button', { name: '确认' }).click()
  await expect(form.getByPlaceholder('请输入银行卡卡号')).toHaveValue('6217000010001234567')
  // The indicator must be gone before the next taps, since its mask could take them.
  await expect(page.locator('.loading-layer')).toHaveCount(0)
  await form.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.getByText('提交成功')).toBeVisible()

  // Back on the detail after 1500 ms, which fetches the user again: applying opens the form at once.
  await expect(detail).toBeVisible({ timeout: 4_000 })
  await detail.locator('.deal-actions').getByRole('button', { name: '我要接单' }).click()
  await expect(page.locator('.page-layer--top')).toHaveAttribute(
    'data-route',
    'pages/busoptunit_he/my_inzheng',
  )
  // The locator spans the whole page, so it would also find the account modal on top of the newly
  // opened form.
  await expect(modal).toBeHidden()

  await openPage(page, '/pages/index/myinfo')
  const me = page.locator('.page-layer--top[data-route="pages/index/myinfo"]')
  // One card after the double tap shows that the account was created once.
  await expect(me.getByText('已绑定 1 张银行卡')).toBeVisible()
  await me.getByText('已绑定 1 张银行卡').click()
  const list = page.locator('.page-layer--top[data-route="pages/collctionhe/index"]')
  // The list keeps the first and last four digits: 6217000010001234567 becomes 6217, eight
  // asterisks and 4567. The detail opened below shows the number in full.
  await expect(list.getByText('6217********4567')).toBeVisible()
  await expect(list.getByText('添加账户')).toHaveCount(0)
  await list.getByText('中国建设银行').click()
  const account = page.locator('.page-layer--top[data-route="pages/collctionhe/zhhount_data"]')
  await expect(account.getByText('6217000010001234567')).toBeVisible()
  await expect(account.locator('.account-detail__balance-value')).toHaveText('0.00')
})

test('withdrawing earnings takes the amount off the pot once and lists the application as waiting', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/user/tx_shenq')
  const form = page.locator('.page-layer--top[data-route="pages/user/tx_shenq"]')
  await expect(form.locator('.pot-figures')).toContainText('2560.00')
  // The branch, card number and name filled in below belong to this way of being paid.
  await form.getByRole('radio', { name: '银行卡' }).click()
  await form.getByPlaceholder('请输入提现金额').fill('100.50')
  // The amount alone is not enough: the form must name the missing branch and send nothing yet.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入提现银行支行')).toBeVisible()
  await form.getByPlaceholder('请输入提现银行支行').fill('招商银行杭州分行')
  await form.getByPlaceholder('请输入银行卡账号').fill('6225880137705566')
  await form.getByPlaceholder('请输入账户实名姓名').fill('陈静')
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The form keeps its values and sends no second application.
  await expect(form.getByPlaceholder('请输入提现金额')).toHaveValue('100.50')
  await expect(form.getByRole('button', { name: '提交' })).toBeDisabled()
  // 2000 ms later the pots are fetched again.
  await expect(form.locator('.pot-figures')).toContainText('2459.50', { timeout: 4_000 })

  await openPage(page, '/pages/user/tx_log')
  const log = page.locator('.page-layer--top[data-route="pages/user/tx_log"]')
  const rows = log.locator('.tx-log__row')
  // The newest application is expected at the top. The count below then looks through the rows for
  // a second one of the same amount.
  await expect(rows.first()).toContainText('待审核')
  await expect(rows.first()).toContainText('提现：100.50')
  await expect(rows.filter({ hasText: '提现：100.50' })).toHaveCount(1)
})
