// Development-only endpoints outside the app's API, for browser tests: look at
// what the app sent, reset the state, log in a seed user, switch faults on.
import type { Hono } from 'hono'
import { FAULT_KINDS, type FaultKind, type Faults } from './faults'
import { publicUser, type State } from './state'

/**
 * The handlers work on the `state` and `faults` passed in, so they affect the API only when its
 * routes and the fault middleware were given the same two objects.
 */
export function registerDevtools(app: Hono, state: State, faults: Faults): void {
  app.get('/__dev/bindings', (c) => c.json({ bindings: state.bindings }))

  app.post('/__dev/reset', (c) => {
    state.reset()
    // Releasing here also ends requests that a `hang` fault still holds; they would otherwise stay
    // open past the reset.
    faults.releaseAll()
    return c.json({ ok: true })
  })

  app.post('/__dev/login', async (c) => {
    const { mobile } = await c.req.json<{ mobile?: string }>().catch(() => ({ mobile: undefined }))
    const user = mobile ? state.userByMobile(String(mobile)) : undefined
    if (!user) return c.json({ error: `no seed user with mobile ${mobile ?? ''}` }, 404)
    // The login asks for no password or code. The token goes back in the `Token` header, where
    // `currentUser` looks it up.
    return c.json({ token: state.issueToken(user.id), userInfo: publicUser(user) })
  })

  // Changes fields of the site settings, e.g. { "app_audit": "0" }; a reset restores them.
  app.post('/__dev/site', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => null)
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return c.json({ error: 'want an object' }, 400)
    // A shallow merge: fields not named keep their value, while a nested object is replaced whole.
    state.siteInfo = { ...state.siteInfo, ...body }
    return c.json({ ok: true, siteInfo: state.siteInfo })
  })

  app.post('/__dev/fault', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => null)
    const kind = body?.kind as FaultKind
    if (!body || typeof body.path !== 'string' || !body.path || !FAULT_KINDS.includes(kind)) {
      return c.json({ error: `want { path, kind: ${FAULT_KINDS.join(' | ')} }` }, 400)
    }
    // A number of the wrong type counts as absent, so a `status` of "503" is dropped and the fault
    // answers with its default, 500.
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
    faults.add({
      path: body.path,
      kind,
      status: num(body.status),
      code: num(body.code),
      msg: typeof body.msg === 'string' ? body.msg : undefined,
      times: num(body.times),
    })
    return c.json({ ok: true, pending: faults.pending })
  })
}
