/*
 * Serves the goods screens: details, lists, hot search words, comments and the favourite toggle.
 * The two detail handlers differ in which goods they accept and share `detailOf`, which also notes
 * the member's visit. The two list handlers hand their own SQL conditions to `listGoods`, which
 * adds the shelf conditions and the search word, counts, and reads one page. Values from the
 * request are bound as parameters; the SQL text itself is put together from fixed fragments chosen
 * by checked options.
 */
import { nowSec } from '../lib/clock'
import { absolutizeHtml, getConfig } from '../lib/config'
import { ApiError, ok } from '../lib/envelope'
import { categoryAndDescendants, getGoods, goodsDetail, goodsSummary, isOnSale, parseJson, type GoodsRow } from '../lib/goods-data'
import { pageRequest, paginate } from '../lib/paginate'
import type { Params } from '../lib/params'
import type { ApiParams } from '../../contract/index'
import { defineGroup, type Ctx, type CtxOf } from './registry'

/**
 * One message for an id that is missing, malformed, unknown or off sale, so the caller sees no
 * difference between them.
 */
const GONE = '商品不存在或已下架'

/** A shown comment with its author's name and picture. */
interface CommentRow {
  id: number
  goods_id: number
  user_id: number
  nickname: string
  avatar: string
  level: number
  content: string
  /**
   * A JSON array as text; '[]' stands for no pictures, which the `images` filter of `commentList`
   * compares literally.
   */
  images: string
  goods_sku_text: string
  reply_content: string
  reply_time: number | null
  createtime: number
}

/**
 * Reading a detail also writes for a signed-in member: there is one view row per member and goods,
 * and a repeat visit only moves its `updatetime`. The upsert needs a unique key on (user_id,
 * goods_id). Guests leave no row.
 */
function detailOf(ctx: Pick<Ctx, 'db' | 'url' | 'userId'>, g: GoodsRow) {
  const detail = goodsDetail(ctx.db, g, ctx.url, ctx.userId)
  if (ctx.userId !== null) {
    ctx.db
      .prepare(
        'INSERT INTO goods_views (user_id, goods_id, updatetime) VALUES (?, ?, ?) ON CONFLICT (user_id, goods_id) DO UPDATE SET updatetime = excluded.updatetime',
      )
      .run(ctx.userId, g.id, nowSec())
  }
  return { ...detail, content: absolutizeHtml(detail.content, ctx.url) }
}

/** LIKE pattern for a search word, with % and _ taken literally. */
function likePattern(word: string): string {
  // The backslash is escaped along with the wildcards, or one typed by the user would escape the
  // character after it. "50%" becomes `%50\%%`. This works only where the query says ESCAPE '\'.
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * Pasted into the SQL as they are, so the key must come from the checked list in `readQuery`.
 * `default` carries its own directions; the others get theirs appended.
 */
const ORDER_BY: Record<string, string> = {
  default: 'g.weigh DESC, g.id DESC',
  sales: '(g.sales + g.show_sales)',
  price: 'g.price_cents',
  new: 'g.createtime',
}

/** What a goods list is searched for and how it is ordered. */
interface GoodsQuery {
  keyword: string
  orderBy: string
}

/** The points list is neither searched nor ordered but in the shop's own order. */
const SHOP_ORDER: GoodsQuery = { keyword: '', orderBy: ORDER_BY.default }

function readQuery(params: Params<Pick<ApiParams['goods.lists'], 'order' | 'sort' | 'keyword'>>): GoodsQuery {
  const order = params.oneOf('order', ['default', 'sales', 'price', 'new'] as const, { default: 'default' })
  // Price runs cheapest first unless told otherwise, the other orders highest or newest first.
  const sort = params.oneOf('sort', ['asc', 'desc'] as const, { default: order === 'price' ? 'asc' : 'desc' })
  const keyword = params.text('keyword', { max: 50, tooLong: '搜索词过长' })
  // The id settles ties, without which equal rows could move between pages. `order=price` alone
  // gives `g.price_cents ASC, g.id DESC`; for `default` the `sort` sent has no effect.
  return { keyword, orderBy: order === 'default' ? ORDER_BY.default : `${ORDER_BY[order]} ${sort.toUpperCase()}, g.id DESC` }
}

/**
 * `args` must follow the order of the placeholders in `where`. The fragments in `where` go into
 * the SQL unescaped, so callers pass fixed text with `?` for each value.
 */
function listGoods({ db, params, url }: CtxOf<'goods.lists' | 'goods.scoreList'>, { keyword, orderBy }: GoodsQuery, where: string[], args: unknown[]) {
  const req = pageRequest(params)
  const conditions = ["g.status = 'up'", 'g.deletetime IS NULL', ...where]
  const values = [...args]
  if (keyword) {
    // Added last, so its two values also go last in `values`.
    conditions.push("(g.title LIKE ? ESCAPE '\\' OR g.subtitle LIKE ? ESCAPE '\\')")
    values.push(likePattern(keyword), likePattern(keyword))
  }
  // Shared by the count and the page query, so that the total describes the same rows that are
  // paged.
  const sql = `FROM goods g WHERE ${conditions.join(' AND ')}`
  const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...values) as { n: number }).n
  return ok(
    paginate(total, req, (limit, offset) =>
      (db.prepare(`SELECT g.* ${sql} ORDER BY ${orderBy} LIMIT ? OFFSET ?`).all(...values, limit, offset) as GoodsRow[]).map((g) => goodsSummary(db, g, url)),
    ),
  )
}

defineGroup('goods', {
  detail: {
    handler: (ctx) => {
      const id = ctx.params.id('id', GONE, GONE)
      const g = getGoods(ctx.db, id)
      if (!g || !isOnSale(g)) throw new ApiError(GONE)
      return ok(detailOf(ctx, g))
    },
  },

  scoreDetail: {
    handler: (ctx) => {
      const gone = '积分商品不存在或已下架'
      const id = ctx.params.id('id', gone, gone)
      const g = getGoods(ctx.db, id)
      if (!g || !isOnSale(g) || g.type !== 'score') throw new ApiError(gone)
      return ok(detailOf(ctx, g))
    },
  },

  lists: {
    handler: (ctx) => {
      const { db, params } = ctx
      const where: string[] = []
      const args: unknown[] = []
      const categoryId = params.int('category_id', { default: 0, min: 0, invalid: '分类不存在' })
      if (categoryId > 0) {
        const ids = categoryAndDescendants(db, categoryId)
        // One placeholder per category: three ids give `?,?,?`. With no ids it reads IN (NULL),
        // which matches nothing, so the list is empty instead of the SQL being invalid.
        where.push(`g.id IN (SELECT goods_id FROM goods_categories WHERE category_id IN (${ids.map(() => '?').join(',') || 'NULL'}))`)
        args.push(...ids)
      } else {
        // Points goods are left out only when no category is given; within a category they are not
        // filtered by type.
        where.push("g.type <> 'score'")
      }
      const level = params.int('level', { default: 0, min: 0, invalid: '参数level不正确' })
      // 0, the default, means no restriction by level.
      if (level > 0) {
        where.push('g.grant_level = ?')
        args.push(level)
      }
      return listGoods(ctx, readQuery(params), where, args)
    },
  },

  scoreList: {
    handler: (ctx) => listGoods(ctx, SHOP_ORDER, ["g.type = 'score'"], []),
  },

  searchHot: {
    handler: ({ db }) => ok(getConfig<string[]>(db, 'hotSearch', [])),
  },

  commentList: {
    handler: (ctx) => {
      const { db, params, url } = ctx
      const goodsId = params.id('goods_id', '参数错误', GONE)
      // Asks only whether the goods is found, not `isOnSale` as the detail handlers do.
      if (!getGoods(db, goodsId)) throw new ApiError(GONE)
      const type = params.oneOf('type', ['all', 'images', 'good', 'moderate', 'bad'] as const, { default: 'all' })
      // Level 4 counts as good, 3 and 2 as moderate, 1 and below as bad. `type` only picks one of
      // these fixed fragments and never enters the SQL itself.
      const filter: Record<typeof type, string> = {
        all: '',
        images: "AND c.images <> '[]'",
        good: 'AND c.level >= 4',
        moderate: 'AND c.level BETWEEN 2 AND 3',
        bad: 'AND c.level <= 1',
      }
      const from = `FROM goods_comments c JOIN users u ON u.id = c.user_id WHERE c.goods_id = ? AND c.status = 'show' ${filter[type]}`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(goodsId) as { n: number }).n
      const req = pageRequest(params)
      return ok(
        paginate(total, req, (limit, offset) =>
          (
            db
              .prepare(`SELECT c.*, u.nickname, u.avatar ${from} ORDER BY c.createtime DESC, c.id DESC LIMIT ? OFFSET ?`)
              .all(goodsId, limit, offset) as CommentRow[]
          ).map((c) => ({
            id: c.id,
            goods_id: c.goods_id,
            user_id: c.user_id,
            user_nickname: c.nickname,
            user_avatar: url(c.avatar),
            level: c.level,
            content: c.content,
            images: parseJson<string[]>(c.images, []).map(url),
            goods_sku_text: c.goods_sku_text,
            reply_content: c.reply_content,
            reply_time: c.reply_time,
            createtime: c.createtime,
          })),
        ),
      )
    },
  },

  favorite: {
    handler: ({ db, params, userId }) => {
      const goodsId = params.id('goods_id', '参数错误', GONE)
      if (!getGoods(db, goodsId)) throw new ApiError(GONE)
      // The call flips whatever is stored, so sending it twice restores the first state. `data` is
      // the new state, 0 or 1, matching `favorite` in the goods detail.
      const had = db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND goods_id = ?').get(userId, goodsId)
      if (had) {
        db.prepare('DELETE FROM favorites WHERE user_id = ? AND goods_id = ?').run(userId, goodsId)
        return ok(0, '已取消收藏')
      }
      db.prepare('INSERT INTO favorites (user_id, goods_id, createtime) VALUES (?, ?, ?)').run(userId, goodsId, nowSec())
      return ok(1, '收藏成功')
    },
  },
})
