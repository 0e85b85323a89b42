// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { devClient } from '../testClient'

/**
 * Exercises the agreement texts and the picture upload through the dev client. `setup` builds a
 * client per test, and the upload test relies on that when it expects `file_id` 1. The `upload`
 * helper lets a case rename the file part, and it sets no Content-Type because the form body
 * brings its own with the boundary.
 */
function setup() {
  const dev = devClient({ origin: 'http://127.0.0.1:8787' })
  const call = dev.request
  const login = () => dev.login('13800000003')
  const upload = (file: Blob, token: string, part = 'pictures') => {
    const form = new FormData()
    form.append('field', 'pictures')
    form.append(part, file, 'a.png')
    return call('/api/' + api.base.uploadFile, { method: 'POST', headers: { Token: token }, body: form })
  }
  return { call, login, upload }
}

describe('content routes', () => {
  // 4, 7 and 8 are left out because `PACTS` has no text for them.
  it.each([1, 2, 3, 5, 6, 9, 10, 11, 12, 13, 14, 15, 16])(
    'gives an HTML text for Pact type %i',
    async (type) => {
      const { call } = setup()
      const reply = await (await call(`/api/${api.base.agreementInfo}?type=${type}`)).json()
      expect(reply.code).toBe(200)
      // Not each text has a heading: types 11 to 16 start directly with a paragraph.
      expect(reply.data).toMatch(/^<(h3|p|ol)>/)
    },
  )

  it('refuses an unknown Pact type', async () => {
    const { call } = setup()
    expect(await (await call(`/api/${api.base.agreementInfo}?type=99`)).json()).toMatchObject({ code: 400 })
  })

  it('keeps an uploaded picture and serves it back at its src', async () => {
    const { call, login, upload } = setup()
    // A few bytes are enough, since the route checks the declared type and the size, not the
    // picture data.
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    const reply = await (await upload(new Blob([bytes], { type: 'image/png' }), await login())).json()
    expect(reply).toMatchObject({ code: 200, data: { file_id: 1, src: 'http://127.0.0.1:8787/uploads/1' } })
    const served = await call(new URL(reply.data.src).pathname)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  // The missing login is answered by `withUser` with 1003 before the handler runs; the other two
  // rows get their 400 from the handler itself.
  it.each([
    ['without a login', 'image/png', 'pictures', false, 1003],
    ['without the "pictures" part', 'image/png', 'file', true, 400],
    ['of an SVG', 'image/svg+xml', 'pictures', true, 400],
  ])('refuses an upload %s', async (_name, type, part, loggedIn, code) => {
    const { login, upload } = setup()
    const token = loggedIn ? await login() : ''
    const reply = await (await upload(new Blob(['<svg/>'], { type }), token, part)).json()
    expect(reply.code).toBe(code)
  })
})
