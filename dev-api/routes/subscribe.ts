// The opportunity subscription: the listing types and cities a user subscribes
// to (`getSubscribe`, `setSubscribe`, which replaces the whole record) and the
// city index by letter (`cityListByLetter`).
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, ok, readFields } from '../reply'
import { CITY_GROUPS, cityById } from '../seed/cities'
import { listingTypes } from '../seed/listings'
import type { State } from '../state'

interface Subscribed {
  types: number[]
  cities: number[]
}

/** Each user's subscription; the certified seed user starts with one. */
function subscriptions(state: State): Map<number, Subscribed> {
  return state.area('subscriptions', () => new Map([[3, { types: [1, 2], cities: [330100, 440300] }]]))
}

/** The ids of a list field, each once; null when it is not a list of known ids. */
function idList(value: unknown, known: (id: string) => boolean): number[] | null {
  if (value === undefined || value === '') return []
  if (!Array.isArray(value)) return null
  const ids: number[] = []
  for (const entry of value) {
    const id = String(entry ?? '').trim()
    if (!/^\d+$/.test(id) || !known(id)) return null
    if (!ids.includes(Number(id))) ids.push(Number(id))
  }
  return ids
}

export function register(app: Hono, state: State): void {
  app.get(apiPath(api.base.cityListByLetter), (c) => ok(c, CITY_GROUPS))

  app.get(
    apiPath(api.subscto.getSubscribe),
    withUser(state, (c, user) => {
      const mine = subscriptions(state).get(user.id) ?? { types: [], cities: [] }
      return ok(c, {
        typeList: listingTypes(state.origin).map(({ id, type_name }) => ({
          id,
          type_name,
          is_associated: mine.types.includes(Number(id)),
        })),
        regionList: mine.cities.map((id) => cityById(id)).filter(Boolean),
      })
    }),
  )

  app.post(
    apiPath(api.subscto.setSubscribe),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const typeIds = new Set(listingTypes(state.origin).map((t) => String(t.id)))
      const types = idList(fields.type_id, (id) => typeIds.has(id))
      if (!types) return fail(c, 400, '订阅类型不存在')
      const cities = idList(fields.region_id, (id) => !!cityById(id))
      if (!cities) return fail(c, 400, '订阅城市不存在')
      subscriptions(state).set(user.id, { types, cities })
      return ok(c, null, '设置成功')
    }),
  )
}
