// Group `base`: site settings.
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { apiPath, ok } from '../reply'
import type { State } from '../state'

/**
 * Each request answers with `state.siteInfo` as it stands at that moment; no user is needed.
 */
export function register(app: Hono, state: State): void {
  app.get(apiPath(api.base.siteInfo), (c) => ok(c, state.siteInfo))
}
