// The logged-in user of a request, named by its `Token` header.
import type { Context } from 'hono'
import { fail } from './reply'
import type { DevUser, State } from './state'

export const NOT_LOGGED_IN = { code: 1003, msg: '请先登录' } as const

export function currentUser(state: State, c: Context): DevUser | undefined {
  return state.userByToken(c.req.header('Token')?.trim())
}

/** Runs `handler` with the request's user, or answers 1003 "请先登录" when the token names nobody. */
export function withUser(
  state: State,
  handler: (c: Context, user: DevUser) => Response | Promise<Response>,
): (c: Context) => Response | Promise<Response> {
  return (c) => {
    const user = currentUser(state, c)
    if (!user) return fail(c, NOT_LOGGED_IN.code, NOT_LOGGED_IN.msg)
    return handler(c, user)
  }
}
