/*
 * Answers what a client needs to draw the shop: start-up settings, decorated pages, the app
 * version, help articles and rich texts. Decorated pages go from the `templates` table through
 * JSON parsing into `renderBlocks`, which makes pictures absolute and then fills in current goods,
 * activities and coupons, so a stored page holds ids rather than copies of records. Settings come
 * from `getConfig`, with a default for each key. Picture paths stored as whole values are
 * rewritten by `withUrls`, while those inside HTML text go through `absolutizeHtml`.
 */
import { absolutizeHtml, getConfig } from '../lib/config'
import { ApiError, ok } from '../lib/envelope'
import { couponRecord, getGoods, goodsSummary, isOnSale, parseJson, type CouponRow } from '../lib/goods-data'
import type { Block } from '../db/templates'
import type { DecorationBlock, ShopInit } from '../../contract/index'
import { defineGroup, type Ctx } from './registry'

/** A stored picture path ("/pictures/banner-1.svg"), as opposed to an app route ("/pages/..."). */
const PICTURE_PATH = /^\/(?!\/)[^?#]*\.(png|jpe?g|gif|webp|svg)$/i

/** Makes every stored picture path inside a record absolute. */
export function withUrls<T>(value: T, url: Ctx['url']): T {
  // The cast holds because `absolute` rebuilds the same shape and only ever swaps a string for a
  // string.
  return absolute(value, url) as T
}

/**
 * Walks the value recursively and returns new arrays and objects, leaving the input untouched.
 * `renderBlocks` relies on this when it writes `list` into the result.
 */
function absolute(value: unknown, url: Ctx['url']): unknown {
  // The whole string has to be a path: "/pictures/a.svg" is changed, while "/pages/a",
  // "//host/a.png" and "/a.png?v=1" stay as they are.
  if (typeof value === 'string') return PICTURE_PATH.test(value) ? url(value) : value
  if (Array.isArray(value)) return value.map((v) => absolute(v, url))
  // `typeof null` is 'object' too, so the truth test keeps null away from `Object.entries`, which
  // would throw on it.
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      out[k] = absolute(v, url)
    }
    return out
  }
  return value
}

/**
 * Reads ids from comma-separated text, keeping order and duplicates: "3, 7,,x,0,3" gives [3, 7,
 * 3]. An empty piece becomes 0 and "x" becomes NaN, and the filter drops both. Null or undefined
 * gives an empty list.
 */
function idList(text: unknown): number[] {
  return String(text ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

/**
 * Answers a decoration template: pictures made absolute; goods, coupon and promotion
 * blocks get their `list` (and promotion `activity`) filled from the current shop.
 */
export function renderBlocks(ctx: Pick<Ctx, 'db' | 'url'>, blocks: Block[]): DecorationBlock[] {
  const { db, url } = ctx
  return blocks.map((b) => {
    // A fresh copy, so the `list` and `activity` set below do not end up in the stored block's own
    // content.
    const content = withUrls(b.content, url)
    if (b.type === 'goods-list' || b.type === 'goods-group') {
      // Goods keep the order of `ids`. Missing or off-sale goods drop out, so the list can be
      // shorter than the ids chosen for the block.
      content.list = idList(content.ids)
        .map((id) => getGoods(db, id))
        .filter((g) => g !== undefined && isOnSale(g))
        .map((g) => goodsSummary(db, g!, url))
    } else if (b.type === 'seckill' || b.type === 'groupon') {
      // A deleted or unknown activity leaves the block in place, with `activity` null and an empty
      // `list`, so the other blocks keep their positions.
      const a = db.prepare('SELECT * FROM activities WHERE id = ? AND deletetime IS NULL').get(content.id) as
        { id: number; type: string; title: string; starttime: number; endtime: number } | undefined
      // DISTINCT because one goods id may have several rows in the same activity and should still
      // give one entry.
      const goodsIds = a
        ? (db.prepare('SELECT DISTINCT goods_id FROM activity_goods WHERE activity_id = ? ORDER BY goods_id').all(a.id) as { goods_id: number }[]).map(
            (r) => r.goods_id,
          )
        : []
      content.activity = a ? { id: a.id, type: a.type, title: a.title, starttime: a.starttime, endtime: a.endtime } : null
      content.list = goodsIds
        .map((id) => getGoods(db, id))
        .filter((g) => g !== undefined && isOnSale(g))
        .map((g) => goodsSummary(db, g!, url))
    } else if (b.type === 'coupons') {
      // Only deleted or unknown kinds drop out here. Stock and taking period are not looked at, so
      // a kind that can no longer be taken is still listed.
      content.list = idList(content.ids)
        .map((id) => db.prepare('SELECT * FROM coupons WHERE id = ? AND deletetime IS NULL').get(id) as CouponRow | undefined)
        .filter((c): c is CouponRow => c !== undefined)
        .map(couponRecord)
    }
    // a stored block is the back office's JSON: its content is answered as the block type's content
    return { id: b.id, type: b.type, content } as DecorationBlock
  })
}

function template(ctx: Pick<Ctx, 'db' | 'url'>, kind: string): DecorationBlock[] {
  // With several rows of one kind the lowest id wins. No row gives an empty list, which
  // `hasTemplate` below reports as false for the home page.
  const row = ctx.db.prepare('SELECT data FROM templates WHERE kind = ? ORDER BY id LIMIT 1').get(kind) as { data: string } | undefined
  return row ? renderBlocks(ctx, parseJson<Block[]>(row.data, [])) : []
}

defineGroup('common', {
  init: {
    handler: (ctx) => {
      const { db, url } = ctx
      // `domain` is left out of the stored type because it is spread in last below, so the setting
      // wins even over a `domain` key in the stored record.
      const shop = getConfig<Omit<ShopInit['shop'], 'domain'>>(db, 'shop', {})
      return ok<ShopInit>({
        // the shop's web address is a setting, so a changed VELMORA_SHOP_DOMAIN needs no re-seed
        shop: withUrls({ ...shop, domain: ctx.settings.shopDomain }, url),
        store: getConfig<ShopInit['store']>(db, 'store', {}),
        payment: getConfig<string[]>(db, 'payment', []),
        recharge: getConfig<ShopInit['recharge']>(db, 'recharge', { methods: [] }),
        share: withUrls(getConfig<ShopInit['share']>(db, 'share', {}), url),
        chat: withUrls(getConfig<ShopInit['chat']>(db, 'chat', {}), url),
        wechat: getConfig<ShopInit['wechat']>(db, 'wechat', {}),
        addons: getConfig<string[]>(db, 'addons', []),
        floatData: withUrls(getConfig<ShopInit['floatData']>(db, 'floatData', {}), url),
        popupData: withUrls(getConfig<ShopInit['popupData']>(db, 'popupData', { list: [] }), url),
        tabbarData: getConfig<ShopInit['tabbarData']>(db, 'tabbarData', {}),
      })
    },
  },

  template: {
    handler: (ctx) => {
      // `hasTemplate` speaks for the home page alone; `userTemplate` may be empty while it is
      // true.
      const homeTemplate = template(ctx, 'home')
      return ok({ hasTemplate: homeTemplate.length > 0, homeTemplate, userTemplate: template(ctx, 'user') })
    },
  },

  custom: {
    handler: (ctx) => {
      const id = ctx.params.id('custom_id', '请选择页面', '页面不存在')
      // The `kind` condition keeps the home and user templates from being opened as custom pages
      // through their ids.
      const row = ctx.db.prepare("SELECT id, name, data FROM templates WHERE id = ? AND kind = 'custom'").get(id) as
        { id: number; name: string; data: string } | undefined
      if (!row) throw new ApiError('页面不存在')
      const blocks = renderBlocks(ctx, parseJson<Block[]>(row.data, []))
      return ok({ id: row.id, name: row.name, template: blocks, topNav: { caption: row.name, color: false } })
    },
  },

  getClientVersion: {
    handler: ({ settings }) =>
      ok({
        update_info: {
          version: settings.clientVersion,
          url: settings.clientUrl,
          info: settings.clientInfo,
          major: settings.clientMajor,
          download_url: `${settings.publicUrl}/download/velmora-latest.apk`,
        },
      }),
  },

  getHelpCenterList: {
    // A larger `weigh` comes first, and equal weights fall back to ascending id, which keeps the
    // order stable. The content is left to `getHelpCenter`.
    handler: ({ db }) =>
      ok(db.prepare('SELECT id, title, createtime FROM help_items ORDER BY weigh DESC, id').all() as { id: number; title: string; createtime: number }[]),
  },

  getHelpCenter: {
    handler: ({ db, params, url }) => {
      const id = params.id('id', '参数错误', '帮助内容不存在')
      const row = db.prepare('SELECT id, title, content, createtime FROM help_items WHERE id = ?').get(id) as
        { id: number; title: string; content: string; createtime: number } | undefined
      if (!row) throw new ApiError('帮助内容不存在')
      // `withUrls` would miss these pictures, since it matches only strings that are a path from
      // start to end.
      return ok({ ...row, content: absolutizeHtml(row.content, url) })
    },
  },

  richText: {
    handler: ({ db, params, url }) => {
      const id = params.id('id', '参数错误', '内容不存在')
      const row = db.prepare('SELECT id, title, content FROM rich_texts WHERE id = ?').get(id) as { id: number; title: string; content: string } | undefined
      if (!row) throw new ApiError('内容不存在')
      return ok({ ...row, content: absolutizeHtml(row.content, url) })
    },
  },
})
