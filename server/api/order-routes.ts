/**
 * HTTP routes of the order area beside the API dispatcher:
 * - before every API call, unpaid orders whose payment time ran out are closed, so every answer
 *   (order lists, counts, the cashier) sees them closed, and group-buy teams whose time ran out
 *   unfilled fail with their paid members refunded;
 * - the sandbox pay page that browser payments open (GET /sandbox/pay/<token>), whose buttons
 *   confirm, cancel or fail the payment (POST /sandbox/pay/<token> with { result }) and then
 *   return to the shop's result page when the return address is the shop's own. The page exists only
 *   with the sandbox setting on.
 */
import type { FastifyInstance } from 'fastify'
import { yuan } from '../lib/money'
import { fail, type Envelope } from '../lib/envelope'
import { expireDueOrders } from '../lib/order-transitions'
import { applySandboxResult, paymentByPageToken, type SandboxResult } from './money'
import { expireDueGroupons } from './groupon-expiry'

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function registerOrderRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    if (req.method !== 'POST') return
    expireDueOrders(app.db)
    expireDueGroupons(app.db)
  })

  if (!app.settings.sandboxPay) return
  app.get<{ Params: { token: string } }>('/sandbox/pay/:token', async (req, reply) => {
    const found = paymentByPageToken(app.db, req.params.token)
    reply.header('Content-Type', 'text/html; charset=utf-8')
    reply.header('Cache-Control', 'no-store')
    if (!found) return reply.code(404).send('<!doctype html><meta charset="utf-8"><p>支付单不存在</p>')
    const { pay } = found
    const title = pay.payment === 'wechat' ? '微信支付' : '支付宝支付'
    return reply.send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沙箱支付</title>
<style>body{font:16px/1.6 system-ui,sans-serif;margin:0;padding:24px;background:#f6f6f6;color:#222}
.card{background:#fff;border-radius:12px;padding:20px;max-width:420px;margin:auto}
.tag{display:inline-block;background:#e9b461;color:#fff;border-radius:4px;padding:0 8px;font-size:13px}
.amount{font-size:32px;font-weight:600;margin:12px 0}
button{display:block;width:100%;margin-top:12px;padding:12px;border:0;border-radius:8px;font-size:16px}
#paid{background:#13c26b;color:#fff}#cancel{background:#eee}#fail{background:#fdecea;color:#c0392b}</style></head>
<body><div class="card"><span class="tag">沙箱支付</span><h2>${escapeHtml(title)}</h2>
<div>订单号：${escapeHtml(pay.order_sn)}</div><div class="amount">￥${yuan(pay.amount_cents)}</div>
<p>这是开发环境的模拟支付，不会产生真实扣款。</p>
<button id="paid">确认支付</button><button id="cancel">取消支付</button><button id="fail">模拟支付失败</button>
<p id="msg"></p></div>
<script>
for (const result of ['paid', 'cancel', 'fail']) {
  document.getElementById(result).onclick = async () => {
    const res = await fetch(location.pathname, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ result }) })
    const body = await res.json()
    document.getElementById('msg').textContent = body.msg
    if (body.data && body.data.redirect) location.href = body.data.redirect
  }
}
</script></body></html>`)
  })

  app.post<{ Params: { token: string }; Body: { result?: unknown } }>('/sandbox/pay/:token', async (req): Promise<Envelope> => {
    const found = paymentByPageToken(app.db, req.params.token)
    if (!found) return fail('支付单不存在')
    const result = req.body?.result
    if (result !== 'paid' && result !== 'cancel' && result !== 'fail') return fail('参数result不正确')
    const pending = found.pay.status === 'pending' ? found.pay : undefined
    const answer = applySandboxResult(app.db, pending, found.target, result as SandboxResult)
    if (answer.code !== 1) return answer
    let returnUrl: string
    try {
      returnUrl = String(JSON.parse(found.pay.pay_data).return_url ?? '')
    } catch {
      returnUrl = ''
    }
    const back = result === 'paid' && returnUrl.startsWith(app.settings.shopDomain) ? returnUrl : ''
    return { ...answer, data: { ...(answer.data as Record<string, unknown>), redirect: back } }
  })
}
