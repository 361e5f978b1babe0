/**
 * The member's own profile: nickname, avatar and birthday, and binding (verifying) the mobile number
 * with a text-message code.
 */
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { getUser, signedInMember } from '../lib/member'
import { codeBook, codeSent } from '../lib/texted-codes'
import { defineGroup } from './registry'

export const NICKNAME_MAX = 50
const bindCodes = codeBook()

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

  /** Sends a binding code to a number, also one another account uses: the answer does not tell. */
  sendBindCode: {
    handler: (ctx) => {
      const mobile = ctx.params.mobile('mobile', '请输入手机号', '手机号码不正确')
      const code = bindCodes(ctx).issue(String(ctx.userId), ctx.request.ip, mobile)
      return codeSent(ctx, code, 'mobile binding code', { userId: ctx.userId })
    },
  },

  /** Binds the mobile number the last code was sent to; afterwards it is the member's verified sign-in number. */
  bindMobile: {
    handler: ({ db, settings, userId, params, url }) => {
      const mobile = params.mobile('mobile', '请输入手机号', '手机号码不正确')
      bindCodes({ db, settings }).take(String(userId), params.text('code', { required: '请输入验证码', max: 10 }), mobile)
      // only whoever holds the number learns that another account uses it
      if (mobileTaken(db, mobile, userId)) throw new ApiError('该手机号已被其他账号使用')
      db.prepare('UPDATE users SET mobile = ?, mobile_verified = 1, updatetime = ? WHERE id = ?').run(mobile, nowSec(), userId)
      return ok(signedInMember(db, userId, url), '绑定成功')
    },
  },
})
