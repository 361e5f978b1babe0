/** Helpers for the order, money, address and upload tests (not a test file itself). */
import { issueToken } from '../lib/auth'
import { callApi, type CallOptions } from '../lib/call-api'
import type { TestServer } from '../test-support'

/** Variant id of a goods by its position in the goods' variant list. */
export async function skuId(s: TestServer, goodsId: number, index = 0): Promise<number> {
  const d = await s.call('goods.detail', { id: goodsId })
  if (d.code !== 1) {
    const score = await s.call('goods.scoreDetail', { id: goodsId })
    return score.data.sku_price[index].id
  }
  return d.data.sku_price[index].id
}

export function stockOf(s: TestServer, skuPriceId: number): number {
  return (s.app.db.prepare('SELECT stock FROM goods_sku_prices WHERE id = ?').get(skuPriceId) as { stock: number }).stock
}

export interface Line {
  goods_id: number
  sku_price_id: number
  goods_num: number
  [key: string]: unknown
}

/** The parameters order confirmation sends. */
export function draft(lines: Line[], extra: Record<string, unknown> = {}) {
  return { goods_list: lines, from: 'goods', address_id: 1, coupons_id: 0, order_type: 'goods', buy_type: 'alone', groupon_id: 0, ...extra }
}

/** New members signed in, each with a copy of member 1's default address and the money given (cents) in the wallet. */
export function newMembers(s: TestServer, count: number, moneyCents = 0): { id: number; token: string; addressId: number }[] {
  const db = s.app.db
  return Array.from({ length: count }, () => {
    const next = (db.prepare('SELECT MAX(id) + 1 AS id FROM users').get() as { id: number }).id
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (mobile, password_hash, nickname, invitation_code, money_cents, createtime, updatetime)
           SELECT ?, password_hash, ?, ?, ?, createtime, updatetime FROM users WHERE id = 1`,
        )
        .run(`139${String(next).padStart(8, '0')}`, `会员${next}`, `test${next}`, moneyCents).lastInsertRowid,
    )
    const columns = 'consignee, phone, province_id, city_id, area_id, province_name, city_name, area_name, address, is_default, createtime, updatetime'
    const addressId = Number(db.prepare(`INSERT INTO addresses (user_id, ${columns}) SELECT ?, ${columns} FROM addresses WHERE id = 1`).run(id).lastInsertRowid)
    return { id, token: issueToken(db, id), addressId }
  })
}

/** Places an order and answers its record (fails the test when refused). */
export async function place(s: TestServer, token: string, lines: Line[], extra: Record<string, unknown> = {}, options: Omit<CallOptions, 'token'> = {}) {
  const res = await callApi(s.app, 'order.createOrder', { remark: '', invoice: {}, ...draft(lines, extra) }, { ...options, token })
  if (res.code !== 1) throw new Error(`createOrder refused: ${res.msg}`)
  return res.data
}

/** A multipart body with one file field named "file". */
export function multipart(filename: string, content: Buffer, contentType = 'application/octet-stream') {
  const boundary = '----velmora-test-boundary'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, content, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** The smallest valid PNG (1×1). */
export const PNG_1X1 = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)

/** Uploads a picture as the member and answers its stored path. */
export async function uploadPicture(s: TestServer, token: string): Promise<string> {
  const { payload, headers } = multipart('photo.png', PNG_1X1, 'image/png')
  const res = await s.app.inject({ method: 'POST', url: '/api/common/upload', headers: { ...headers, token }, payload })
  const body = res.json()
  if (body.code !== 1) throw new Error(`upload refused: ${body.msg}`)
  return body.data.url
}
