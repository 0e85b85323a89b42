// The community's packages (group `groupgl`): sending packages (the account
// activation among them) and viewing packages, bought through a pay log that
// the web-pay page settles; what a package gives is applied when it is paid.
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields } from '../reply'
import { SEND_PACKAGES, VIEW_PACKAGES, type SeedPackage } from '../seed/community'
import { createPayLog, payStartReply, recordTime } from '../seed/payLogs'
import type { State } from '../state'
import { pageOf } from './community'

/**
 * Serves the two price lists, starts purchases and lists past orders; the send and view variants
 * share their handlers through small tables of path and kind. A purchase only opens a pay log: the
 * credits and the order row are written by its `onPaid` callback, so an unpaid purchase leaves
 * neither. All orders sit in one state area, newest first, and the list routes filter it by user
 * and kind.
 */
const g = api.groupgl

interface PackageOrder {
  uid: number
  kind: 'send' | 'view'
  package_title: string
  sale_price: string
  order_no: string
  discount_desc: string
  update_time: string
}

/**
 * Callers rely on getting the stored array itself: `onPaid` unshifts onto it and the list routes
 * read it back under the same key.
 */
function orders(state: State): PackageOrder[] {
  return state.area<PackageOrder[]>('community.orders', () => [])
}

/**
 * Picks the fields sent to the client; what a package grants (`msg_nums`, `view_nums`,
 * `view_days`, `activates`) is left out.
 */
const shown = ({ id, title, description, sale_price, original_price, discount_desc }: SeedPackage) => ({
  id,
  title,
  description,
  sale_price,
  original_price,
  discount_desc,
})

export function registerPackages(app: Hono, state: State): void {
  // The activation is bought by its id from the user record, not from the list.
  app.get(
    apiPath(g.chatkageList),
    withUser(state, (c) => ok(c, SEND_PACKAGES.filter((p) => !p.activates).map(shown))),
  )
  app.get(
    apiPath(g.viekageList),
    withUser(state, (c) => ok(c, VIEW_PACKAGES.map(shown))),
  )

  // `as const` keeps `kind` the literal 'send' or 'view' that `PackageOrder` requires; without it
  // the tuple entries would widen.
  for (const [path, list, kind] of [
    [g.chatkageOrder, SEND_PACKAGES, 'send'],
    [g.viPackageOrd, VIEW_PACKAGES, 'view'],
  ] as const) {
    app.post(
      idPath(path),
      withUser(state, async (c, user) => {
        const fields = await readFields(c)
        const pkg = list.find((p) => String(p.id) === c.req.param('id'))
        if (!pkg) return fail(c, 400, '套餐不存在')
        // Only the activation is limited to one purchase; other packages can be bought again and
        // add up.
        if (pkg.activates && String(user.is_auth_chat) === '1') return fail(c, 400, '账号已激活')
        const log = createPayLog(state, {
          uid: user.id,
          amount: pkg.sale_price,
          pay_type: fields.pay_type,
          title: pkg.title,
          onPaid: (paid) => {
            if (pkg.activates) user.is_auth_chat = 1
            // Grants are added to what is left: '5' with a package of 20 gives 25. `Number` comes
            // first because '5' + 20 would join to '520'.
            user.msg_nums = Number(user.msg_nums || 0) + (pkg.msg_nums ?? 0)
            user.view_nums = Number(user.view_nums || 0) + (pkg.view_nums ?? 0)
            user.contact_view_days = Number(user.contact_view_days || 0) + (pkg.view_days ?? 0)
            orders(state).unshift({
              uid: user.id,
              kind,
              package_title: pkg.title,
              sale_price: pkg.sale_price,
              order_no: `CP${paid.id}${Date.now() % 100000}`,
              discount_desc: pkg.discount_desc,
              update_time: recordTime(),
            })
          },
        })
        const start = payStartReply(log)
        return ok(c, { scheme_url: start.scheme_url, pay_info: { pay_log_id: log.id } })
      }),
    )
  }

  for (const [path, kind] of [
    [g.chatOrderList, 'send'],
    [g.vieOrderList, 'view'],
  ] as const) {
    app.get(
      apiPath(path),
      withUser(state, async (c, user) => {
        const fields = await readFields(c)
        const rows = orders(state)
          .filter((o) => o.uid === user.id && o.kind === kind)
          .map(({ uid: _uid, kind: _kind, ...row }) => row)
        return ok(c, { list: pageOf(rows, fields, 20) })
      }),
    )
  }
}
