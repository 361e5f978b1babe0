/**
 * Identity verification: the member's own latest submission with its review state, and a new
 * submission with two identity photos uploaded through user/upload_identity. Identity numbers and
 * photos are personal data: they are never logged, and each member only ever sees their own record.
 */
import type { DB } from '../db/open'
import { addSeeder } from '../db/seed-extras'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { PRIVATE_PREFIX } from '../lib/private-files'
import { defineGroup, type CtxOf } from './registry'

/** "330106199305180025" -> "3****************5": the first and the last character only. */
export function maskIdNumber(number: string): string {
  const chars = [...number]
  if (chars.length <= 2) return '*'.repeat(chars.length)
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

/** Document types as the app numbers them. */
export const ID_CARD_TYPES: Record<number, string> = { 1: '居民身份证', 2: '港澳来往内地通行证', 3: '台湾来往内地通行证' }

/** Stored review states -> the app's: 0 waiting for review, 1 approved, 2 rejected. */
const STATUS_FOR_APP: Record<number, number> = { 0: 0, 1: 1, [-1]: 2 }
/** users.realname_status for a stored review state: 1 pending, 2 passed, -1 rejected. */
const MEMBER_STATUS: Record<number, number> = { 0: 1, 1: 2, [-1]: -1 }

interface VerificationRow {
  id: number
  realname: string
  number: string
  id_card_type: string
  address: string
  bank_card: string
  mobile: string
  front_pic: string
  back_pic: string
  status: number
  status_msg: string
}

function latest(db: DB, userId: number): VerificationRow | undefined {
  return db.prepare('SELECT * FROM identity_verifications WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as VerificationRow | undefined
}

/** Stored as the type's number; older records hold a label ("身份证" is the resident identity card). */
function typeValue(stored: string): number {
  const n = Number(stored)
  if (Number.isInteger(n) && ID_CARD_TYPES[n]) return n
  const found = Object.entries(ID_CARD_TYPES).find(([, label]) => label === stored)
  return found ? Number(found[0]) : 1
}

/**
 * A photo path sent back by the app: the `url` of one of this member's own identity uploads, or of a
 * photo of the simple real-name form (uploaded without a session, so it belongs to no member until a
 * submission claims it), or its public address. Anything else is refused, so a submission cannot
 * point at other files.
 */
function ownIdentityPhoto(ctx: CtxOf<'common.uploads'>, key: 'front_pic_url' | 'back_pic_url'): string {
  let value = ctx.params.text(key, { required: '请上传身份证正反面', max: 400, tooLong: '身份证照片无效，请重新上传' })
  const base = ctx.url('/')
  if (value.startsWith(base)) value = value.slice(base.length - 1)
  // a signed address of a private photo names it by its path
  if (value.startsWith(PRIVATE_PREFIX)) value = value.split('?')[0]
  const row = ctx.db
    .prepare(
      `SELECT id FROM uploads WHERE path = ?
         AND ((kind = 'identity' AND user_id = ?) OR (kind = 'realname' AND (user_id IS NULL OR user_id = ?)))`,
    )
    .get(value, ctx.userId, ctx.userId)
  if (!row) throw new ApiError('身份证照片无效，请重新上传')
  return value
}

defineGroup('common', {
  getRealUserinfo: {
    handler: (ctx) => {
      const row = latest(ctx.db, ctx.userId)
      if (!row) return ok(null)
      return ok({
        realname: row.realname,
        // an approved number is shown, never edited again: it leaves the backend masked
        number: row.status === 1 ? maskIdNumber(row.number) : row.number,
        address: row.address,
        idCardType: typeValue(row.id_card_type),
        userBankCard: row.bank_card,
        userMobile: row.mobile,
        front_pic_url: ctx.privateUrl(row.front_pic),
        back_pic_url: ctx.privateUrl(row.back_pic),
        status: STATUS_FOR_APP[row.status] ?? 0,
        reply: row.status === -1 ? row.status_msg : '',
      })
    },
  },

  uploads: {
    handler: (ctx) => {
      const { db, params, userId } = ctx
      const current = latest(db, userId)
      if (current?.status === 1) throw new ApiError('实名认证已通过，无需重复提交')
      const realname = params.text('realname', { required: '请输入真实姓名', max: 30, tooLong: '真实姓名最多30个字' })
      const number = params.text('number', { required: '请输入证件号码', max: 18, tooLong: '证件号码最多18位' })
      const idCardType = params.int('idCardType', { default: 1, min: 1, max: 3, invalid: '请选择证件类型' })
      const address = params.text('address', { max: 100, tooLong: '证件地址最多100个字' })
      const bankCard = params.text('userBankCard', { max: 30, tooLong: '银行卡号最多30位' })
      const mobile = params.text('userMobile', { max: 11, tooLong: '手机号码最多11位' })
      const front = ownIdentityPhoto(ctx, 'front_pic_url')
      const back = ownIdentityPhoto(ctx, 'back_pic_url')
      const now = nowSec()
      db.transaction(() => {
        db.prepare(
          `INSERT INTO identity_verifications
             (user_id, realname, number, id_card_type, address, bank_card, mobile, front_pic, back_pic, status, status_msg, createtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, '', ?)`,
        ).run(userId, realname, number, String(idCardType), address, bankCard, mobile, front, back, now)
        db.prepare('UPDATE users SET realname_status = ?, updatetime = ? WHERE id = ?').run(MEMBER_STATUS[0], now, userId)
        // the real-name form's photos now belong to this member, and no other submission can take them
        db.prepare("UPDATE uploads SET user_id = ? WHERE path IN (?, ?) AND kind = 'realname' AND user_id IS NULL").run(userId, front, back)
      })()
      return ok(null, '提交成功，请等待审核')
    },
  },
})

// A rejected submission for the demo member 13800000002, so the rejection state can be seen.
addSeeder((db, now) => {
  const member = db.prepare("SELECT id FROM users WHERE mobile = '13800000002'").get() as { id: number } | undefined
  if (!member || latest(db, member.id)) return
  db.prepare(
    `INSERT INTO identity_verifications (user_id, realname, number, id_card_type, address, status, status_msg, createtime)
     VALUES (?, '周北辰', '310104199002143318', '1', '上海市徐汇区漕溪北路 88 号', -1, '证件照片模糊，请重新拍摄上传', ?)`,
  ).run(member.id, now - 3 * 86400)
  db.prepare('UPDATE users SET realname_status = ? WHERE id = ?').run(MEMBER_STATUS[-1], member.id)
})
