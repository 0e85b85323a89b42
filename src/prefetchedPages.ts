// The pages whose files a page loads ahead, once its first screen is idle: the
// ones its tiles, cards and tabs open, so that a first tap finds them loaded.
// The build marks these pages' chunks for eager compiling as well: they load
// while the screen is idle, and their setup and first render run on that tap.
// Only types are imported here, since the build's configuration reads this file.
import type { Route } from '@/pageTable'

/** From the home tab: what a type tile, a card, the two tiles and the tab bar open. */
export const PREFETCHED_FROM_HOME = [
  'pages/shji_he/index',
  'pages/busoptunit_he/bus_one',
  'pages/samcity_he/index',
  'pages/group_he/index',
  'pages/index/orde_gl',
  'pages/index/fb_relea',
  'pages/index/messagxx',
  'pages/index/myinfo',
] as const satisfies readonly Route[]

/** From the square: a card's listing. */
export const PREFETCHED_FROM_SQUARE = ['pages/busoptunit_he/bus_one'] as const satisfies readonly Route[]

/** From the settings page, for a visitor: the login page that follows the server's refusal. */
export const PREFETCHED_FROM_SETTINGS = ['pages/login/login'] as const satisfies readonly Route[]

/** Every page some page loads ahead. */
export const PREFETCHED_PAGES: ReadonlySet<Route> = new Set<Route>([
  ...PREFETCHED_FROM_HOME,
  ...PREFETCHED_FROM_SQUARE,
  ...PREFETCHED_FROM_SETTINGS,
])
