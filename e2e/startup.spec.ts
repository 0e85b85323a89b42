import { deviceBindings, expect, pushDriver, test } from './fixtures'

test('starts on the home tab at phone size and binds the device once the push service connects', async ({
  page,
}) => {
  await page.goto('/')
  const top = page.locator('.page-layer--top')
  await expect(top).toHaveAttribute('data-route', 'pages/index/index')
  await expect(top.locator('.nav-bar__title')).toHaveText('首页')
  expect(await page.evaluate(() => window.innerWidth)).toBe(390)

  // Nothing is bound before the push service reports a connection.
  expect(await deviceBindings()).toEqual([])

  const push = pushDriver(page)
  await push.setRegistrationID('e2e-registration-0001')
  await push.connect(true)

  await expect.poll(deviceBindings, { timeout: 2_000 }).toHaveLength(1)
  const [binding] = await deviceBindings()
  expect(binding.body.registration_id).toBe('e2e-registration-0001')
  expect([1, 2]).toContain(binding.body.device_type)
  expect(binding.headers.sessid).toHaveLength(32)
  const stored = await page.evaluate(() => ({
    session: JSON.parse(localStorage.getItem('session') ?? 'null') as unknown,
    registerID: JSON.parse(localStorage.getItem('registerID') ?? 'null') as unknown,
  }))
  expect(stored).toEqual({ session: binding.headers.sessid, registerID: 'e2e-registration-0001' })
})
