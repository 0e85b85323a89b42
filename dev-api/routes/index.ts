// Every area of the API; an area is one module with a `register(app, state)`.
import type { Hono } from 'hono'
import type { State } from '../state'
import * as account from './account'
import * as base from './base'
import * as chat from './chat'
import * as community from './community'
import * as content from './content'
import * as deals from './deals'
import * as help from './help'
import * as login from './login'
import * as listings from './listings'
import * as loginCodes from './login-codes'
import * as merchant from './merchant'
import * as messages from './messages'
import * as money from './money'
import * as mylistings from './mylistings'
import * as orders from './orders'
import * as pay from './pay'
import * as profile from './profile'
import * as publish from './publish'
import * as referral from './referral'
import * as region from './region'
import * as samecity from './samecity'
import * as square from './square'
import * as subscribe from './subscribe'
import * as trade from './trade'
import * as user from './user'

/**
 * The element type makes the compiler reject a module without a fitting `register`. Importing an
 * area isn't enough: one left out of this list serves no routes. Hono tries handlers in the order
 * they were registered, so position matters if two areas match the same path.
 */
const areas: { register(app: Hono, state: State): void }[] = [
  account,
  base,
  chat,
  community,
  content,
  deals,
  help,
  login,
  listings,
  loginCodes,
  merchant,
  messages,
  orders,
  money,
  mylistings,
  pay,
  profile,
  publish,
  referral,
  region,
  samecity,
  square,
  subscribe,
  trade,
  user,
]

/**
 * Call this before the app handles its first request, since Hono refuses new routes after that.
 * The areas share one `state`, so what one stores another can read.
 */
export function registerRoutes(app: Hono, state: State): void {
  for (const area of areas) area.register(app, state)
}
