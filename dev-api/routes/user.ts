// Group `user`: the logged-in user's record and the push device binding.
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, ok, readFields } from '../reply'
import { publicUser, type State } from '../state'

export function register(app: Hono, state: State): void {
  app.get(
    apiPath(api.user.getUserInfo),
    withUser(state, (c, user) => ok(c, publicUser(user))),
  )

  // The app binds whether or not anyone is logged in, so no token is required.
  app.post(apiPath(api.user.bindDevice), async (c) => {
    state.bindings.push({
      at: new Date().toISOString(),
      headers: {
        sessid: c.req.header('Sessid') ?? '',
        token: c.req.header('Token') ?? '',
        clientType: c.req.header('Client-Type') ?? '',
        keyCode: c.req.header('Key-code') ?? '',
      },
      body: await readFields(c),
    })
    return ok(c, null)
  })
}
