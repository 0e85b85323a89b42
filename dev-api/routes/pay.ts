// Group `tenantlink`: the pay log's status, the WeChat pay page's login and
// payment package, and the web-pay page that the Alipay link opens (a plain
// page with a button that marks the pay log paid). For tests, `/__dev/pay`
// settles a pay log and `/__dev/pay-logs` lists them.
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields } from '../reply'
import { allPayLogs, payLogById, settlePayLog, type DevPayLog } from '../seed/payLogs'
import type { State } from '../state'

/**
 * One pass over the text means the `&` of an inserted entity isn't escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`. The pattern matches just the five keys of the table, which is why the lookup can
 * be asserted non-null.
 */
const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

const STATUS_TEXT: Record<number, string> = { 1: '待支付', 2: '支付成功', 3: '支付失败' }

/**
 * Renders the page from the log's current state: a notice when there is no log, the pay button
 * while the status is 1, and a hint to return to the app otherwise. The title carries the
 * listing's text, typed by a user, so it is escaped before it enters the HTML.
 */
function wapPayPage(log: DevPayLog | undefined): string {
  const body = !log
    ? '<p class="msg">支付记录不存在</p>'
    : `<p class="title">${escape(log.title)}</p>
<p class="amount">￥${escape(log.amount)}</p>
<p class="status">${STATUS_TEXT[log.status]}</p>
${
  log.status === 1
    ? `<form method="post" action="/pay/wapPay/${log.id}/pay"><button type="submit">立即支付</button></form>`
    : '<p class="msg">请返回APP确认</p>'
}`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>收银台</title>
<style>body{margin:0;padding:40px 20px;font:15px/1.6 system-ui,sans-serif;text-align:center;color:#333;background:#f5f8fc}
.amount{font-size:32px;font-weight:bold;color:#1677ff;margin:8px 0}.title{color:#666}.status{color:#999}
button{width:100%;height:46px;border:0;border-radius:23px;background:#1677ff;color:#fff;font-size:17px}</style>
</head><body><h1>开发收银台</h1>${body}</body></html>`
}

export function register(app: Hono, state: State): void {
  app.get(
    idPath(api.tenantlink.checkPayStatus),
    withUser(state, (c, user) => {
      const log = payLogById(state, c.req.param('id'))
      // Another user's log gets the same answer as a missing one.
      if (!log || log.uid !== user.id) return fail(c, 400, '支付记录不存在')
      return ok(c, { status: log.status })
    }),
  )

  app.post(apiPath(api.tenantlink.wxlogin), async (c) => {
    const code = String((await readFields(c)).code ?? '').trim()
    if (!code) return fail(c, 400, '缺少登录凭证')
    // The id is derived from the code alone, so the same code gives the same `openid`; only its
    // first 16 characters count.
    return ok(c, { openid: `dev-openid-${code.slice(0, 16)}` })
  })

  app.post(idPath(api.tenantlink.submitPay), async (c) => {
    const log = payLogById(state, c.req.param('id'))
    if (!log) return fail(c, 400, '支付记录不存在')
    // A payment package is given only for a waiting log. This route doesn't settle it, so the
    // status stays 1 until one of the settling routes below runs.
    if (log.status !== 1) return fail(c, 400, '该订单已支付')
    const openid = String((await readFields(c)).openid ?? '').trim()
    if (!openid) return fail(c, 400, '缺少openid')
    return ok(c, {
      pay_info: {
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: `dev${log.id}`,
        package: `prepay_id=dev${log.id}`,
        signType: 'RSA',
        paySign: 'dev-signature',
      },
    })
  })

  // The server's web-pay page, outside /api/: the Alipay link's `qrcode` points here.
  app.get(`/${api.tenantlink.wapPay}:id`, (c) => c.html(wapPayPage(payLogById(state, c.req.param('id')))))
  // Settles the log and renders the same page again from the result, so the button gives way to
  // the new status. An unknown id yields the page's missing-log notice.
  app.post(`/${api.tenantlink.wapPay}:id/pay`, (c) => {
    const log = settlePayLog(state, c.req.param('id'), 'paid')
    return c.html(wapPayPage(log))
  })

  app.post('/__dev/pay', async (c) => {
    // A body that isn't JSON becomes null here and ends in the 404 below instead of throwing.
    const body = await c.req.json<{ id?: unknown; outcome?: unknown }>().catch(() => null)
    // Anything except `failed` counts as paid, so a body of just `{ id }` settles the log as paid.
    const outcome = body?.outcome === 'failed' ? 'failed' : 'paid'
    const log = body ? settlePayLog(state, body.id, outcome) : undefined
    if (!log) return c.json({ error: 'want { id, outcome: "paid" | "failed" } of an existing pay log' }, 404)
    return c.json({ ok: true, status: log.status })
  })

  // `onPaid` is a callback with no JSON form, so it is split off and the remaining fields are
  // listed.
  app.get('/__dev/pay-logs', (c) =>
    c.json({ logs: allPayLogs(state).map(({ onPaid: _onPaid, ...log }) => log) }),
  )
}
