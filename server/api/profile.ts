/**
 * The member's own profile: nickname, avatar and birthday, and binding (verifying) the mobile number
 * with a text-message code. The dev backend sends no text message: the code is written to the log
 * and answered as `dev_code`.
 */
import crypto from 'node:crypto'
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { getUser, signedInMember } from '../lib/member'
import { defineGroup } from './registry'

export const NICKNAME_MAX = 50
/** How long a binding code stays valid, and how soon another may be asked for. */
export const CODE_TTL_MS = 5 * 60 * 1000
export const CODE_INTERVAL_MS = 60 * 1000

type Pending = Map<number, { mobile: string; code: string; sentAt: number; tries: number }>
/** Pending binding codes per database, per member (the dev backend keeps them in memory). */
const pendingByDb = new WeakMap<object, Pending>()
function pendingOf(db: object): Pending {
  let map = pendingByDb.get(db)
  if (!map) pendingByDb.set(db, (map = new Map()))
  return map
}

function readBirthday(raw: string): string {
  if (raw === '') return ''
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw)
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null
  if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) throw new ApiError('生日格式不正确')
  if (d.getTime() > Date.now() || Number(m[1]) < 1900) throw new ApiError('生日不正确')
  return raw
}

function mobileTaken(db: Parameters<typeof getUser>[0], mobile: string, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE mobile = ? AND id <> ?').get(mobile, userId)
}

defineGroup('user', {
  /** Saves nickname, birthday and avatar (a stored path of the member's own upload; empty keeps the avatar). */
  profile: {
    handler: ({ db, userId, params, url }) => {
      const nickname = params.text('nickname', { required: '请输入昵称', max: NICKNAME_MAX, tooLong: `昵称不能超过${NICKNAME_MAX}个字` })
      const birthday = readBirthday(params.text('birthday', { max: 10 }))
      const user = getUser(db, userId)!
      let avatar = user.avatar
      const sent = params.text('avatar', { max: 255 })
      if (sent !== '' && sent !== user.avatar && sent !== url(user.avatar)) {
        const own = db.prepare("SELECT 1 FROM uploads WHERE path = ? AND user_id = ? AND kind = 'common'").get(sent, userId)
        if (!own) throw new ApiError('头像图片不存在，请重新上传')
        avatar = sent
      }
      db.prepare('UPDATE users SET nickname = ?, birthday = ?, avatar = ?, updatetime = ? WHERE id = ?').run(nickname, birthday, avatar, nowSec(), userId)
      return ok(signedInMember(db, userId, url), '保存成功')
    },
  },

  /** Sends a binding code to a mobile number no other account uses. */
  sendBindCode: {
    handler: ({ db, userId, params, log }) => {
      const pending = pendingOf(db)
      const mobile = params.mobile('mobile', '请输入手机号', '手机号码不正确')
      if (mobileTaken(db, mobile, userId)) throw new ApiError('该手机号已被其他账号使用')
      const last = pending.get(userId)
      if (last && Date.now() - last.sentAt < CODE_INTERVAL_MS) throw new ApiError('验证码发送太频繁，请稍后再试')
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
      pending.set(userId, { mobile, code, sentAt: Date.now(), tries: 0 })
      log.info({ userId, code }, 'mobile binding code (dev backend: no text message is sent)')
      return ok({ dev_code: code }, '验证码已发送')
    },
  },

  /** Binds the mobile number the last code was sent to; afterwards it is the member's verified sign-in number. */
  bindMobile: {
    handler: ({ db, userId, params, url }) => {
      const pending = pendingOf(db)
      const mobile = params.mobile('mobile', '请输入手机号', '手机号码不正确')
      const code = params.text('code', { required: '请输入验证码', max: 10 })
      const entry = pending.get(userId)
      if (!entry || entry.mobile !== mobile || Date.now() - entry.sentAt > CODE_TTL_MS) throw new ApiError('请先获取验证码')
      if (entry.code !== code) {
        entry.tries += 1
        if (entry.tries >= 5) pending.delete(userId)
        throw new ApiError('验证码不正确')
      }
      if (mobileTaken(db, mobile, userId)) throw new ApiError('该手机号已被其他账号使用')
      pending.delete(userId)
      db.prepare('UPDATE users SET mobile = ?, mobile_verified = 1, updatetime = ? WHERE id = ?').run(mobile, nowSec(), userId)
      return ok(signedInMember(db, userId, url), '绑定成功')
    },
  },
})
