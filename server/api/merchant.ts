/**
 * Merchant applications ("store.apply", "store.shopInfo"), the member's terminal devices and their
 * trade figures ("device.getDeviceInfo", "device.getMonthFlow").
 */
import type { DB } from '../db/open'
import { addSeeder } from '../db/seed-extras'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { ownUploads } from '../lib/own-uploads'
import { defineGroup } from './registry'

/** Terminals handed out to members, and the trades made on them (amounts in cents). */
const DEVICE_SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sn TEXT NOT NULL UNIQUE,
  activated INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_user ON devices(user_id);
CREATE TABLE IF NOT EXISTS device_trades (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices(id),
  amount_cents INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_trades_device ON device_trades(device_id, createtime);
`

/**
 * Handles whose device tables were already created; held weakly, so the set does not keep a
 * database alive.
 */
const ready = new WeakSet<DB>()
/** The device tables live beside the shop's schema; created on first use (and by the seed after a reset). */
function ensureDeviceTables(db: DB): void {
  if (ready.has(db)) return
  db.exec(DEVICE_SCHEMA)
  ready.add(db)
}

const DAY = 86400

addSeeder((db, now) => {
  // Without this, a handle seen before a reset would return early from `ensureDeviceTables`, and
  // the inserts below could meet missing tables.
  ready.delete(db)
  ensureDeviceTables(db)
  // [owner, activated?] per terminal: member 1 has direct referrals 2, 4, 5 and indirect ones 3 and 6.
  const terminals: [number, number][] = [
    [1, 1],
    [1, 1],
    [1, 0],
    [2, 1],
    [2, 0],
    [4, 1],
    [3, 1],
    [3, 1],
    [3, 1],
    [3, 0],
    [6, 0],
  ]
  const addDevice = db.prepare('INSERT INTO devices (user_id, sn, activated, createtime) VALUES (?, ?, ?, ?)')
  const addTrade = db.prepare('INSERT INTO device_trades (device_id, amount_cents, createtime) VALUES (?, ?, ?)')
  terminals.forEach(([owner, activated], i) => {
    const id = Number(addDevice.run(owner, `VT${String(880001 + i)}`, activated, now - (120 - i) * DAY).lastInsertRowid)
    if (!activated) return
    // One trade today and a few in earlier weeks, so both the month and the running totals show.
    addTrade.run(id, 12_850 + i * 1_000, now - 60)
    // The first terminal gets 31110, 32220, 33330 and 34440 cents at 20, 40, 60 and 80 days ago.
    for (let k = 1; k <= 4; k++) addTrade.run(id, 30_000 + i * 2_500 + k * 1_110, now - k * 20 * DAY)
  })
})

type Counts = { all: number; active: number }

/**
 * Counts the terminals, and the activated ones among them, whose owner matches `where` and is not
 * deleted. `where` becomes part of the SQL text, so pass one of the constants below and never
 * input; its `?` marks are filled from `args`. SUM over no rows gives NULL, which COALESCE turns
 * into 0.
 */
function deviceCounts(db: DB, where: string, ...args: unknown[]): Counts {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS all_n, COALESCE(SUM(d.activated), 0) AS active_n FROM devices d JOIN users u ON u.id = d.user_id WHERE u.deletetime IS NULL AND ${where}`,
    )
    .get(...args) as { all_n: number; active_n: number }
  return { all: row.all_n, active: row.active_n }
}

/**
 * Sums trade cents for the owners picked by `where`. Without `from` it covers all time; with it,
 * `to` is needed too. A trade at exactly `from` counts and one at `to` does not, so neighbouring
 * months share no trade. The placeholders of `where` stand before those of the range, hence the
 * order in `get`.
 */
function tradeCents(db: DB, where: string, args: unknown[], from?: number, to?: number): number {
  const range = from === undefined ? '' : ' AND t.createtime >= ? AND t.createtime < ?'
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(t.amount_cents), 0) AS c FROM device_trades t JOIN devices d ON d.id = t.device_id JOIN users u ON u.id = d.user_id
       WHERE u.deletetime IS NULL AND ${where}${range}`,
    )
    .get(...args, ...(from === undefined ? [] : [from, to])) as { c: number }
  return row.c
}

/**
 * Owner filters for queries that call the users table `u`. Each takes the member's id once, except
 * `TEAM`, which joins two of them and takes it twice. The brackets in `TEAM` keep its OR apart
 * from the AND conditions around it.
 */
const OWN = 'u.id = ?'
const DIRECT = 'u.parent_id = ?'
/**
 * Reaches exactly two levels down. The inner SELECT does not look at `deletetime`, so referrals
 * made by a deleted member still count.
 */
const INDIRECT = 'u.parent_id IN (SELECT id FROM users WHERE parent_id = ?)'
/** The team: direct and indirect referrals (the member's own terminals are counted apart). */
const TEAM = `(${DIRECT} OR ${INDIRECT})`

/** Start and end (exclusive) of a "YYYY-MM" month in the shop's time zone (UTC+8), in seconds. */
export function monthRange(month: string): [number, number] {
  const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month)
  if (!m) throw new ApiError('月份格式不正确')
  const year = Number(m[1])
  const index = Number(m[2]) - 1
  const offset = 8 * 3600
  // "2024-03" gives 29 February 16:00 UTC up to 31 March 16:00 UTC. In December `index + 1` is 12,
  // which Date.UTC reads as January of the next year.
  return [Date.UTC(year, index, 1) / 1000 - offset, Date.UTC(year, index + 1, 1) / 1000 - offset]
}

/** A picture list of an application: the member's own uploads, or pictures kept from the earlier application. */
function applicationImages(db: DB, userId: number, list: unknown[], publicUrl: string, kept: string[]): string[] {
  if (list.length > 1) throw new ApiError('最多上传1张图片')
  return list.map((v) => {
    // `shopInfo` answers full addresses, so an unchanged picture comes back with `publicUrl` in
    // front; cutting that off restores the stored path, which can then match `kept`.
    const p = typeof v === 'string' ? (v.startsWith(publicUrl + '/') ? v.slice(publicUrl.length) : v.trim()) : v
    // A kept picture skips the ownership check, as it already stands on the member's own
    // application. Anything else, non-strings included, goes to `ownUploads` as it was sent.
    if (typeof p === 'string' && kept.includes(p)) return p
    return ownUploads(db, userId, [v], publicUrl, 1)[0]
  })
}

type ApplyRow = {
  id: number
  realname: string
  phone: string
  name: string
  images: string
  area_id: number | null
  area: string
  address: string
  latitude: number | null
  longitude: number | null
  openhours: string
  openweeks: string
  status: number
  status_msg: string
  createtime: number
  updatetime: number
}

function latestApplication(db: DB, userId: number): ApplyRow | undefined {
  return db.prepare('SELECT * FROM store_applies WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as ApplyRow | undefined
}

/**
 * Full and half hours. Hour 24 is let in so that "24:00" can be given; "24:30" also passes here
 * and is stopped by the comparison in `apply`.
 */
const TIME = /^([01]\d|2[0-4]):(00|30)$/

defineGroup('store', {
  /** The member's latest merchant application, or null when there is none. `status` 0 in review, 1 passed, -1 rejected. */
  shopInfo: {
    handler: ({ db, userId, url }) => {
      const row = latestApplication(db, userId)
      if (!row) return ok(null)
      // The column holds a JSON array of stored paths. A missing area id or coordinate is answered
      // as an empty text, not null.
      const images = JSON.parse(row.images) as string[]
      return ok({
        id: row.id,
        realname: row.realname,
        phone: row.phone,
        name: row.name,
        images: images.map((p) => url(p)),
        area_id: row.area_id === null ? '' : String(row.area_id),
        area: row.area,
        address: row.address,
        latitude: row.latitude ?? '',
        longitude: row.longitude ?? '',
        openhours: row.openhours,
        openweeks: row.openweeks,
        status: row.status,
        status_msg: row.status_msg,
        createtime: row.createtime,
      })
    },
  },

  /**
   * Files a merchant application, or sends the member's application under review or rejected again
   * (it goes back into review). A passed application cannot be filed again.
   */
  apply: {
    handler: ({ db, userId, params, settings }) => {
      const earlier = latestApplication(db, userId)
      // Stands before the form is read, so a passed member gets this message whatever was sent.
      if (earlier && earlier.status === 1) throw new ApiError('您的门店已入驻，无需重复申请')
      const realname = params.text('realname', { required: '请输入真实姓名', max: 30, tooLong: '姓名不能超过30个字' })
      const phone = params.mobile('phone', '请输入手机号', '手机号码不正确')
      const name = params.text('name', { required: '请输入门店名称', max: 50, tooLong: '门店名称不能超过50个字' })
      const kept = earlier ? (JSON.parse(earlier.images) as string[]) : []
      const images = applicationImages(db, userId, params.list('images', '请上传门店图片'), settings.publicUrl, kept)
      const openhours = params.text('openhours', { required: '请选择营业时间' })
      const hours = openhours.split(' - ')
      // Both parts have the fixed form HH:MM by the time they are compared, so text order is time
      // order: "24:30" is above "24:00" and refused.
      if (hours.length !== 2 || !hours.every((h) => TIME.test(h) && h <= '24:00')) throw new ApiError('营业时间不正确')
      const openweeks = params.text('openweeks', { required: '请选择营业天数' })
      const days = openweeks.split(',')
      // A repeated day shrinks the set: "1,1" gives size 1 against length 2.
      if (!days.every((d) => /^[1-7]$/.test(d)) || new Set(days).size !== days.length) throw new ApiError('营业天数不正确')
      const area = params.text('area', { required: '请定位所在地区', max: 100 })
      const areaIdText = params.text('area_id')
      if (areaIdText !== '' && !/^\d{6}$/.test(areaIdText)) throw new ApiError('所在地区不正确')
      const address = params.text('address', { required: '请输入详细地址', max: 200, tooLong: '详细地址不能超过200个字' })
      const coordinate = (key: 'latitude' | 'longitude', limit: number) => {
        // Absent, null and empty mean no position and are stored as NULL. Without this line
        // `Number('')` and `Number(null)` would give 0, which is a real coordinate.
        const raw = params.raw[key]
        if (raw === undefined || raw === null || raw === '') return null
        const n = Number(raw)
        if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError('定位信息不正确')
        return n
      }
      const latitude = coordinate('latitude', 90)
      const longitude = coordinate('longitude', 180)
      const t = nowSec()
      // The order matches the columns of both statements below, so a new column must go in at the
      // same place in all three. Sorting as text is enough for single digits: "7,1,3" is stored as
      // "1,3,7".
      const values = [
        realname,
        phone,
        name,
        JSON.stringify(images),
        areaIdText === '' ? null : Number(areaIdText),
        area,
        address,
        latitude,
        longitude,
        openhours,
        days.sort().join(','),
      ]
      // A passed application was refused above, so this one is in review or rejected. The row
      // keeps its id and `createtime`, while status and rejection message are reset.
      if (earlier) {
        db.prepare(
          `UPDATE store_applies SET realname = ?, phone = ?, name = ?, images = ?, area_id = ?, area = ?, address = ?, latitude = ?, longitude = ?,
           openhours = ?, openweeks = ?, status = 0, status_msg = '', updatetime = ? WHERE id = ?`,
        ).run(...values, t, earlier.id)
      } else {
        db.prepare(
          `INSERT INTO store_applies (user_id, realname, phone, name, images, area_id, area, address, latitude, longitude, openhours, openweeks, status, status_msg, createtime, updatetime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, '', ?, ?)`,
        ).run(userId, ...values, t, t)
      }
      return ok(null, '提交成功，请等待审核')
    },
  },
})

defineGroup('device', {
  /** Terminal counts and running trade amounts (yuan texts) of the member, the direct and the indirect referrals. */
  getDeviceInfo: {
    handler: ({ db, userId }) => {
      ensureDeviceTables(db)
      const own = deviceCounts(db, OWN, userId)
      const direct = deviceCounts(db, DIRECT, userId)
      const indirect = deviceCounts(db, INDIRECT, userId)
      // Counts members, not terminals: a referral without a terminal counts, and one with three
      // counts once. `AllChildrencount` and `AllOthercount` come from here while the figures
      // beside them are terminals, so all minus active does not give the inactive figure in those
      // two groups.
      const people = (where: string) => (db.prepare(`SELECT COUNT(*) AS n FROM users u WHERE u.deletetime IS NULL AND ${where}`).get(userId) as { n: number }).n
      const team = direct.all + indirect.all
      const teamActive = direct.active + indirect.active
      return ok({
        tradeAmount: yuan(tradeCents(db, OWN, [userId])),
        teamTradeAmount: yuan(tradeCents(db, TEAM, [userId, userId])),
        AllTeamcount: team,
        ActivationTeamcount: teamActive,
        NotActivationTeamcount: team - teamActive,
        Allmycount: own.all,
        Activationmycount: own.active,
        NotActivationmycount: own.all - own.active,
        AllChildrencount: people(DIRECT),
        ActivationChildrencount: direct.active,
        NotActivationChildrencount: direct.all - direct.active,
        AllOthercount: people(INDIRECT),
        ActivationOthercount: indirect.active,
        NotActivationOthercount: indirect.all - indirect.active,
      })
    },
  },

  /** Trade amounts (yuan texts) of one month ("YYYY-MM"): the member's own terminals and the team's. */
  getMonthFlow: {
    handler: ({ db, userId, params }) => {
      ensureDeviceTables(db)
      const [from, to] = monthRange(params.text('month', { required: '请选择月份' }))
      const asked = params.int('userId', { default: 0, invalid: '参数userId不正确' })
      // The sent id is only compared; the sums use the signed-in `userId`. Leaving the parameter
      // out gives 0, which stands for the member's own data.
      if (asked !== 0 && asked !== userId) throw new ApiError('只能查看自己的数据')
      return ok({
        month: params.text('month'),
        tradeAmount: yuan(tradeCents(db, OWN, [userId], from, to)),
        teamTradeAmount: yuan(tradeCents(db, TEAM, [userId, userId], from, to)),
      })
    },
  },
})
