/*
 * Prepares a visitor for the chat socket and serves what the chat window shows around it.
 * Initialisation settles whether the caller is a member or a guest, then answers with the matching
 * token, the socket's port, the toolbar and the unread count. A member's toolbar names the two
 * chooser lists, which share one wrapper: it finds the member from the token and hands the id to a
 * card query. The guest allowance is the one state kept here between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ChatConfig, ChatInitialize, GoodsCard, OrderCard } from '../../contract/chat'
import type { DB } from '../db/open'
import { lookupToken, type SessionLimits } from '../lib/auth'
import { FOREIGN_ORIGIN, originGuard } from '../lib/hosts'
import { CODE_LOGIN, fail, ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { orderState } from '../lib/order-state'
import type { Settings } from '../lib/settings'
import { chatAssets } from './assets'
import type { ChatHub } from './hub'
import { guestCreations, TOO_MANY_GUESTS } from './limits'
import { unreadForParty, type Party } from './store'
import { issueUserToken, keepOrCreateTourist, lookupUserToken } from './tokens'

const ASSETS = '/assets/addons/kefu'
const LIST_SIZE = 50

interface Deps {
  db: DB
  settings: Settings
  hub: ChatHub
  url: (p: string) => string
  sessionLimits: SessionLimits
}

type Query = Record<string, string | undefined>
/**
 * A parameter that is missing, or given twice and so parsed as an array, counts as empty text
 * whatever `Query` promises.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The member behind a chooser call: the sign-in token, or the chat token the initialisation gave. */
function memberOf(db: DB, limits: SessionLimits, token: string): number | null {
  return lookupToken(db, token, limits) ?? lookupUserToken(db, token, limits)?.userId ?? null
}

/**
 * Gathers goods the member has favourited, viewed or ordered. UNION ALL keeps repeats and GROUP BY
 * folds them into one card dated by the latest: favourited at 100, ordered at 200 and viewed at
 * 300 gives one card at 300. Equal times fall back to the higher id, which keeps the order stable.
 * Deleted goods and the items of deleted orders are left out.
 */
function goodsCards(db: DB, userId: number, url: Deps['url']): GoodsCard[] {
  const rows = db
    .prepare(
      `SELECT g.id, g.image, g.title, g.subtitle, g.price_cents, MAX(x.t) AS t FROM (
         SELECT goods_id, createtime AS t FROM favorites WHERE user_id = ?
         UNION ALL SELECT goods_id, updatetime AS t FROM goods_views WHERE user_id = ?
         UNION ALL SELECT i.goods_id, i.createtime AS t FROM order_items i JOIN orders o ON o.id = i.order_id
           WHERE o.user_id = ? AND o.deletetime IS NULL
       ) x JOIN goods g ON g.id = x.goods_id
       WHERE g.deletetime IS NULL GROUP BY g.id ORDER BY t DESC, g.id DESC LIMIT ?`,
    )
    .all(userId, userId, userId, LIST_SIZE) as { id: number; image: string; title: string; subtitle: string; price_cents: number }[]
  return rows.map((g) => ({ id: g.id, logo: url(g.image), subject: g.title, note: g.subtitle, price: yuan(g.price_cents) }))
}

function orderCards(db: DB, userId: number, url: Deps['url']): OrderCard[] {
  const orders = db
    .prepare('SELECT id, order_sn, type, status, ext, total_fee_cents FROM orders WHERE user_id = ? AND deletetime IS NULL ORDER BY id DESC LIMIT ?')
    .all(userId, LIST_SIZE) as { id: number; order_sn: string; type: string; status: number; ext: string; total_fee_cents: number }[]
  // Prepared once and run for each order, at most `LIST_SIZE` times.
  const itemsOf = db.prepare(
    `SELECT goods_title, goods_image, goods_num, dispatch_status, dispatch_type, express_id, aftersale_status, comment_status, refund_status
     FROM order_items WHERE order_id = ? ORDER BY id`,
  )
  return orders.map((o) => {
    const items = itemsOf.all(o.id) as {
      goods_title: string
      goods_image: string
      goods_num: number
      dispatch_status: number
      dispatch_type: string
      express_id: number | null
      aftersale_status: number
      comment_status: number
      refund_status: number
    }[]
    // The status text is worked out from the order together with its items, so the items must be
    // read first. An order without `ext` is given an empty object, as JSON.parse needs valid text.
    const state = orderState({ status: o.status, type: o.type, ext: JSON.parse(o.ext || '{}') }, items)
    // Adds up pieces, not rows: two rows with `goods_num` 2 and 1 read 共3件.
    const count = items.reduce((n, i) => n + i.goods_num, 0)
    return {
      id: o.id,
      number: o.order_sn,
      logo: url(items[0]?.goods_image ?? ''),
      subject: items.map((i) => i.goods_title).join('、'),
      note: `共${count}件 ${state.status_name}`,
      price: yuan(o.total_fee_cents),
    }
  })
}

/**
 * The chat's HTTP side on the dev backend's port: initialisation, the chooser lists and the static
 * files (the representatives' console is in console-http.ts). Queries carry tokens: Fastify's
 * request log is given the path only (see app.ts), and nothing here logs them.
 */
export function registerChatHttp(app: FastifyInstance, deps: Deps): void {
  const { db, settings, hub, url, sessionLimits } = deps
  const asset = (p: string) => url(`${ASSETS}${p}`)

  // it makes tokens: no page of another site may call it, and one client address gets only so many new guests
  const knownOrigin = originGuard(settings)
  // Made once at registration, so the counts last from one request to the next; inside the handler
  // each call would start afresh.
  const newGuests = guestCreations(settings.chatLimits, Date.now)
  app.get('/addons/kefu/index/initialize', async (req: FastifyRequest<{ Querystring: Query }>, reply) => {
    // Comes before any token work, so a refused origin leaves no new token or guest behind.
    if (!knownOrigin(req.headers.origin)) return reply.code(403).send(fail(FOREIGN_ORIGIN))
    const q = req.query ?? {}
    const member = issueUserToken(db, text(q.token) || null, sessionLimits)
    // The allowance is passed as a callback and not taken here; for a member this branch is
    // skipped, so signing in never uses up an address's guests.
    const guest = member ? null : keepOrCreateTourist(db, text(q.kefu_tourists_token), () => newGuests.take(req.ip))
    // `guest` is null when no further guest may be made; that passes through as a null party and
    // becomes the refusal below.
    const party: Party | null = member ? { kind: 'user', userId: member.userId } : guest && { kind: 'tourist', touristId: guest.touristId }
    if (!party) return fail(TOO_MANY_GUESTS)
    const tokenList = { kefu_token: member?.token ?? '', kefu_tourists_token: guest?.token ?? '' }
    const toolbar: NonNullable<ChatConfig['toolbar']> = {
      expression: { icon_image: asset('/img/tool/expression.png'), title: '表情' },
      file: { icon_image: asset('/img/tool/file.png'), title: '图片' },
    }
    // Only members get these two buttons, because the lists behind them answer a caller without a
    // member account with a request to sign in.
    if (member) {
      toolbar.goods = { icon_image: asset('/img/tool/goods.png'), title: '商品', data_api: '/addons/kefu/index/goods_list' }
      toolbar.order = { icon_image: asset('/img/tool/order.png'), title: '订单', data_api: '/addons/kefu/index/order_list' }
    }
    // The hub's port is null until it listens. After that it is the port really bound, which
    // differs from the setting when that is 0.
    return ok<ChatInitialize>({
      config: {
        announcement: settings.kefuAnnouncement,
        toolbar,
        wss_switch: settings.chatWss,
        websocket_port: hub.port ?? settings.chatPort,
      },
      token_list: tokenList,
      new_msg: unreadForParty(db, party),
    })
  })

  /** A chooser list (`GoodsList`, `OrderList`): one page of all the cards. */
  const list = (cards: (db: DB, userId: number, url: Deps['url']) => GoodsCard[] | OrderCard[]) => async (req: FastifyRequest<{ Querystring: Query }>) => {
    const userId = memberOf(db, sessionLimits, text(req.query?.token))
    if (userId === null) return fail('请登录', CODE_LOGIN)
    const data = cards(db, userId, url)
    // The cards sit in a page object inside the envelope's own `data`. `total` counts the cards
    // returned, not all that match: 70 matching goods give 50, on page 1 of 1.
    return ok({ data: { data, current_page: 1, last_page: 1, total: data.length, per_page: LIST_SIZE } })
  }
  app.get('/addons/kefu/index/goods_list', list(goodsCards))
  app.get('/addons/kefu/index/order_list', list(orderCards))

  app.get(`${ASSETS}/*`, async (req: FastifyRequest<{ Params: { '*': string } }>, reply) => {
    // The rest of the path is only a key into the loaded assets:
    // `/assets/addons/kefu/img/tool/goods.png` looks up `/img/tool/goods.png`, and an unknown key
    // gets a 404.
    const file = chatAssets().get(`/${req.params['*']}`)
    if (!file) return reply.code(404).send(fail('文件不存在'))
    // 86400 seconds is one day, so a browser may go on showing a replaced file for that long.
    return reply.header('Content-Type', file.type).header('Cache-Control', 'public, max-age=86400').send(file.body)
  })
}
