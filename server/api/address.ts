/**
 * Delivery addresses of the signed-in member and the region cascade of the address pickers.
 * A member only ever sees and changes their own addresses; another member's id reads as "地址不存在".
 */
import type { DB } from '../db/open'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { defineGroup } from './registry'

export interface AddressRow {
  id: number
  user_id: number
  consignee: string
  phone: string
  province_id: number
  city_id: number
  area_id: number
  province_name: string
  city_name: string
  area_name: string
  address: string
  is_default: number
  latitude: number | null
  longitude: number | null
  createtime: number
  updatetime: number
}

const NOT_FOUND = '地址不存在'
/** Addresses one member may keep. */
export const MAX_ADDRESSES = 20

/**
 * The address record as the lists and the order confirmation read it (`is_default` 1 = default).
 * The address form reads "address.info", whose `is_default` is the text "1" / "0" (see below).
 */
export function addressRecord(a: AddressRow) {
  return {
    id: a.id,
    consignee: a.consignee,
    phone: a.phone,
    province_id: a.province_id,
    city_id: a.city_id,
    area_id: a.area_id,
    province_name: a.province_name,
    city_name: a.city_name,
    area_name: a.area_name,
    address: a.address,
    area_text: `${a.province_name}-${a.city_name}-${a.area_name}`,
    is_default: a.is_default === 1 ? 1 : 0,
    latitude: a.latitude === null ? '' : String(a.latitude),
    longitude: a.longitude === null ? '' : String(a.longitude),
    createtime: a.createtime,
    updatetime: a.updatetime,
  }
}

/** The member's own live address, or undefined. */
export function findOwnAddress(db: DB, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ? AND deletetime IS NULL').get(id, userId) as AddressRow | undefined
}

function listAddresses(db: DB, userId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM addresses WHERE user_id = ? AND deletetime IS NULL ORDER BY is_default DESC, updatetime DESC, id DESC')
    .all(userId) as AddressRow[]
}

interface AreaRow {
  id: number
  pid: number
  name: string
  level: number
}

/**
 * Reads "省-市-区" into names and, where the region table knows them, their area codes.
 * Regions outside the table (a place picked on the map) keep their names with code 0.
 */
function readRegion(db: DB, text: string): { ids: [number, number, number]; names: [string, string, string] } {
  const parts = text.split('-').map((s) => s.trim())
  if (parts.length !== 3 || parts.some((p) => p === '')) throw new ApiError('请选择地区')
  if (parts.some((p) => [...p].length > 30)) throw new ApiError('地区名称不正确')
  const [p, c, d] = parts
  const find = db.prepare('SELECT * FROM areas WHERE name = ? AND level = ? AND pid = ?')
  const province = find.get(p, 1, 0) as AreaRow | undefined
  const city = province ? (find.get(c, 2, province.id) as AreaRow | undefined) : undefined
  const district = city ? (find.get(d, 3, city.id) as AreaRow | undefined) : undefined
  return { ids: [province?.id ?? 0, city?.id ?? 0, district?.id ?? 0], names: [p, c, d] }
}

/** Latitude/longitude as sent by the form: empty text (no place picked) or a number in range. */
function readCoordinate(v: unknown, limit: number): number | null {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError('位置信息不正确')
  return n
}

/** Makes `keepId` the member's only default address. */
function setOnlyDefault(db: DB, userId: number, keepId: number, t: number): void {
  db.prepare('UPDATE addresses SET is_default = 0, updatetime = ? WHERE user_id = ? AND id <> ? AND is_default = 1').run(t, userId, keepId)
  db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ?').run(keepId)
}

defineGroup('address', {
  index: {
    handler: ({ db, userId }) => ok(listAddresses(db, userId).map(addressRecord)),
  },

  /** The default address; `data` null (still code 1) when the member has none. */
  defaults: {
    handler: ({ db, userId }) => {
      const row = db
        .prepare('SELECT * FROM addresses WHERE user_id = ? AND deletetime IS NULL AND is_default = 1 ORDER BY updatetime DESC LIMIT 1')
        .get(userId) as AddressRow | undefined
      return ok(row ? addressRecord(row) : null)
    },
  },

  /** One address for the address form, whose `is_default` check reads the text "1". */
  info: {
    handler: ({ db, userId, params }) => {
      const id = params.id('id', NOT_FOUND)
      const row = findOwnAddress(db, userId, id)
      if (!row) throw new ApiError(NOT_FOUND)
      return ok({ ...addressRecord(row), is_default: row.is_default === 1 ? '1' : '0' })
    },
  },

  /**
   * Adds an address (no `id`, or 0) or updates one; `is_default` makes it the only default. An update
   * whose latitude or longitude is empty keeps the stored position.
   */
  edit: {
    // a new address resent after a lost answer is stored once
    handler: ({ db, userId, params }) => {
      const id = params.int('id', { default: 0, min: 0, invalid: NOT_FOUND })
      const consignee = params.text('consignee', { required: '请填写收货人姓名', max: 30, tooLong: '收货人姓名不能超过30个字' })
      const phone = params.mobile('phone', '请输入收货人手机号', '手机号码不正确')
      const region = readRegion(db, params.text('area_text', { required: '请选择地区', max: 100 }))
      const address = params.text('address', { required: '请输入详细地址', max: 100, tooLong: '详细地址不能超过100个字' })
      const wantsDefault = params.bool('is_default', false)
      const latitude = readCoordinate(params.raw.latitude, 90)
      const longitude = readCoordinate(params.raw.longitude, 180)
      const t = nowSec()

      const saved = db.transaction(() => {
        const fields = {
          consignee,
          phone,
          province_id: region.ids[0],
          city_id: region.ids[1],
          area_id: region.ids[2],
          province_name: region.names[0],
          city_name: region.names[1],
          area_name: region.names[2],
          address,
          latitude,
          longitude,
        }
        let addressId = id
        if (id > 0) {
          const row = findOwnAddress(db, userId, id)
          if (!row) throw new ApiError(NOT_FOUND)
          // an edit without a new map pick keeps the stored position
          if (latitude === null || longitude === null) {
            fields.latitude = row.latitude
            fields.longitude = row.longitude
          }
          db.prepare(
            `UPDATE addresses SET consignee = @consignee, phone = @phone, province_id = @province_id, city_id = @city_id,
             area_id = @area_id, province_name = @province_name, city_name = @city_name, area_name = @area_name,
             address = @address, latitude = @latitude, longitude = @longitude, is_default = @is_default, updatetime = @t WHERE id = @id`,
          ).run({ ...fields, is_default: wantsDefault ? 1 : 0, t, id })
        } else {
          const count = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND deletetime IS NULL').get(userId) as { n: number }).n
          if (count >= MAX_ADDRESSES) throw new ApiError(`最多保存${MAX_ADDRESSES}个收货地址`)
          // a member's first address is their default one
          const isDefault = wantsDefault || count === 0 ? 1 : 0
          addressId = Number(
            db
              .prepare(
                `INSERT INTO addresses (user_id, consignee, phone, province_id, city_id, area_id, province_name, city_name,
                 area_name, address, is_default, latitude, longitude, createtime, updatetime)
                 VALUES (@user_id, @consignee, @phone, @province_id, @city_id, @area_id, @province_name, @city_name,
                 @area_name, @address, @is_default, @latitude, @longitude, @t, @t)`,
              )
              .run({ ...fields, user_id: userId, is_default: isDefault, t }).lastInsertRowid,
          )
        }
        const row = findOwnAddress(db, userId, addressId) as AddressRow
        if (row.is_default === 1) setOnlyDefault(db, userId, addressId, t)
        return findOwnAddress(db, userId, addressId) as AddressRow
      })()
      return ok(addressRecord(saved), '保存成功')
    },
  },

  /** Deletes an address; when it was the default, the most recently changed other one takes its place. */
  del: {
    handler: ({ db, userId, params }) => {
      const id = params.id('id', NOT_FOUND)
      const t = nowSec()
      db.transaction(() => {
        const row = findOwnAddress(db, userId, id)
        if (!row) throw new ApiError(NOT_FOUND)
        db.prepare('UPDATE addresses SET deletetime = ?, is_default = 0 WHERE id = ?').run(t, id)
        if (row.is_default === 1) {
          const next = db.prepare('SELECT id FROM addresses WHERE user_id = ? AND deletetime IS NULL ORDER BY updatetime DESC, id DESC LIMIT 1').get(userId) as
            { id: number } | undefined
          if (next) db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ?').run(next.id)
        }
      })()
      return ok(null, '删除成功')
    },
  },

  /**
   * The region cascade: `provinceData` (provinces in order), `cityData[i]` (cities of province i),
   * `areaData[i][j]` (districts of city j of province i); each entry { id, value, label, pid }.
   */
  area: {
    handler: ({ db }) => {
      const rows = db.prepare('SELECT id, pid, name, level FROM areas ORDER BY id').all() as AreaRow[]
      const entry = (a: AreaRow) => ({ id: a.id, value: a.id, label: a.name, pid: a.pid })
      const byParent = new Map<string, AreaRow[]>()
      for (const a of rows) {
        const key = `${a.level}:${a.pid}`
        const list = byParent.get(key)
        if (list) list.push(a)
        else byParent.set(key, [a])
      }
      const childrenOf = (pid: number, level: number) => byParent.get(`${level}:${pid}`) ?? []
      const provinces = childrenOf(0, 1)
      const cities = provinces.map((p) => childrenOf(p.id, 2))
      return ok({
        provinceData: provinces.map(entry),
        cityData: cities.map((list) => list.map(entry)),
        areaData: cities.map((list) => list.map((c) => childrenOf(c.id, 3).map(entry))),
      })
    },
  },
})
