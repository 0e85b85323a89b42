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
  // The id is set before connecting, because the connection is what sets off the binding that
  // carries it.
  await push.setRegistrationID('e2e-registration-0001')
  await push.connect(true)

  // Polling calls `deviceBindings` anew each time, so it waits for the request to reach the API.
  await expect.poll(deviceBindings, { timeout: 2_000 }).toHaveLength(1)
  const [binding] = await deviceBindings()
  expect(binding.body.registration_id).toBe('e2e-registration-0001')
  expect([1, 2]).toContain(binding.body.device_type)
  expect(binding.headers.sessid).toHaveLength(32)
  // Both values are stored as JSON text, and a missing key reads as null. The session kept in
  // storage must equal the one sent in the header.
  const stored = await page.evaluate(() => ({
    session: JSON.parse(localStorage.getItem('session') ?? 'null') as unknown,
    registerID: JSON.parse(localStorage.getItem('registerID') ?? 'null') as unknown,
  }))
  expect(stored).toEqual({ session: binding.headers.sessid, registerID: 'e2e-registration-0001' })
})

test("the browser's back button goes back one page, and the address names the top page", async ({ page }) => {
  await page.goto('/')
  const top = page.locator('.page-layer--top')
  await expect(top).toHaveAttribute('data-route', 'pages/index/index')
  await top.locator('.type-grid__item', { hasText: '公司转让' }).click()
  await expect(top).toHaveAttribute('data-route', 'pages/shji_he/index')
  // The address follows once the page has painted.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/shji_he\/index\?/)
  // The home tab stays mounted below, covered.
  await expect(page.locator('.page-layer--covered[data-route="pages/index/index"]')).toHaveCount(1)

  await page.goBack()
  await expect(top).toHaveAttribute('data-route', 'pages/index/index')
  // Going back removes the square's layer instead of covering it, so the stack drops from two
  // layers to one.
  await expect(page.locator('.page-layer')).toHaveCount(1)
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
})

test('the page keeps to its Content-Security-Policy: no script but its own runs', async ({ page }) => {
  const violations: string[] = []
  // Attached before the page loads, so refusals during start-up are caught too.
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text())
  })
  await page.goto('/')
  await expect(page.locator('.page-layer--top')).toHaveAttribute('data-route', 'pages/index/index')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  // The app itself loaded under the policy without a single refusal.
  expect(violations).toEqual([])

  const ran = await page.evaluate(async () => {
    // Neither flag exists at first, and the double negation below turns a missing one into false.
    const w = window as unknown as { __inline?: boolean; __external?: boolean }
    const inline = document.createElement('script')
    inline.textContent = 'window.__inline = true'
    document.body.append(inline)
    const external = document.createElement('script')
    external.src = 'https://evil.example/x.js'
    // Settles on either outcome, so a blocked script ends the wait just as a loaded one would. The
    // handlers are set before the element is appended.
    const settled = new Promise((done) => (external.onerror = external.onload = done))
    document.body.append(external)
    await settled
    const handler = document.createElement('img')
    handler.setAttribute('onerror', 'window.__inline = true')
    // This data address holds no image, so loading it fails and would fire the inline handler,
    // which shares its flag with the inline script.
    handler.src = 'data:,x'
    document.body.append(handler)
    // The image's error event arrives later, so the flags are read after a short pause.
    await new Promise((r) => setTimeout(r, 100))
    return { inline: !!w.__inline, external: !!w.__external }
  })
  expect(ran).toEqual({ inline: false, external: false })
  // Reported refusals show that the policy stepped in, where the flags alone would only show that
  // nothing ran.
  expect(violations.length).toBeGreaterThan(0)
})
